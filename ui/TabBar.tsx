import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from './colors';
import { mScale, scale } from './scale';
import { fonts } from './typography';

export type Tab = { name: string; label: string };

export type TabBarProps = {
  tabs: readonly Tab[];
  activeTab: string;
  onChange: (name: string) => void;
  testID?: string;
};

/** A strip of underlined tabs. It keeps no state: the active tab is the caller's, and a
 *  press reports the tab's name, also for the active one. */
export function TabBar({ tabs, activeTab, onChange, testID }: TabBarProps) {
  return (
    <View testID={testID} role="tablist" style={styles.row}>
      {tabs.map((tab, i) => {
        const active = tab.name === activeTab;
        return (
          <TouchableOpacity
            key={tab.name}
            testID={testID ? `${testID}.${tab.name}` : undefined}
            // The touchable passes accessibilityRole on, not role, to the phone's view.
            accessibilityRole="tab"
            aria-selected={active}
            activeOpacity={0.9}
            onPress={() => onChange(tab.name)}
            style={[styles.tab, i > 0 && styles.spaced]}
          >
            {/* The box hugs its label, so the underline is as wide as the label. */}
            <View
              testID={testID ? `${testID}.${tab.name}.label` : undefined}
              style={[styles.labelBox, active && styles.underline]}
            >
              <Text style={styles.label}>{tab.label}</Text>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tabs that no longer fit (large text, a zoomed page) go on to a second line.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scale(18) },
  tab: { flexGrow: 1, alignItems: 'flex-start' },
  spaced: { paddingLeft: scale(10) },
  labelBox: {
    marginVertical: scale(20),
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  underline: { borderBottomColor: colors.brand },
  label: {
    marginBottom: 3,
    fontFamily: fonts.semiBold,
    fontSize: mScale(13),
    textTransform: 'uppercase',
    color: colors.black,
  },
});
