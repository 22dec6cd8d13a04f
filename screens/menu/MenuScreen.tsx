/*
 * Draws the menu as a list of row descriptions, each turned into either a pressable row or a row
 * with a switch. The network and scan-sound values are read from their stores, and a flipped
 * switch writes back to the store, so the redraw comes from the store and no state is kept here.
 * The other rows navigate within the main stack, except logout, which resets the login and the
 * network.
 */
import { useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainNavigation } from '../routes';
import { network, setNetwork } from '../../services/network';
import { scanSound, setScanSound } from '../../services/scanSound';
import { setAuth } from '../../services/session';
import { colors } from '../../ui/colors';
import { MenuHistory, MenuLeft, MenuQuit, MenuSearch } from '../../ui/icons';
import { mScale, scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { fonts } from '../../ui/typography';
import { reopen } from '../navigation';
import { menuTexts } from '../texts';

type IconProps = { width?: number; height?: number; fill?: string };

/**
 * Worked out once when the module loads and shared by all the row icons.
 */
const ICON = scale(20);

/** A row of the menu: it opens something when pressed, or holds a switch that alone responds. */
type Row = {
  /**
   * Serves three purposes: the test handle, the React key of the row, and the stem of the switch's
   * id, as in menu.sound.switch. It must therefore be unique among the rows.
   */
  testID: string;
  Icon: ComponentType<IconProps>;
  text: string;
  muted?: boolean;
} & (
  | { onPress: () => void; toggle?: never }
  | { onPress?: never; toggle: { on: boolean; onChange: (on: boolean) => void } }
);

/**
 * Draws one row, choosing its kind by whether toggle is given. The icon and text are the same for
 * both kinds, so they are built once above the choice.
 */
function Entry({
  testID,
  Icon,
  text,
  muted = false,
  onPress,
  toggle,
  first,
}: Row & { first: boolean }) {
  const tint = muted ? colors.muted : colors.black;
  // The dividing line is a top border, left off the first row. For that row the array holds false,
  // which React Native skips.
  const style = [styles.entry, !first && styles.line];
  const content = (
    <>
      <Icon width={ICON} height={ICON} fill={tint} />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </>
  );
  if (!toggle) {
    return (
      <TouchableOpacity testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={style}>
      {content}
      {/* The row's text is also the switch's name for assistive technology. */}
      <Switch
        testID={`${testID}.switch`}
        aria-label={text}
        value={toggle.on}
        onValueChange={toggle.onChange}
        trackColor={{ true: colors.switchOn, false: colors.switchOff }}
        ios_backgroundColor={colors.switchOff}
        thumbColor={colors.white}
      />
    </View>
  );
}

/** The menu: the other screens, the network and scan-sound switches, and logout. */
export function MenuScreen() {
  const navigation = useNavigation<MainNavigation>();
  const insets = useSafeAreaInsets();
  const choice = useUnit(network);
  const sound = useUnit(scanSound);

  // Returns a handler, so calling open while the rows are built navigates nowhere yet. With the
  // reopen options, choosing the barcode screen that lies beneath closes the menu and goes back to
  // it instead of stacking another.
  const open = (route: 'BarCodeScreen' | 'Leftovers' | 'SearchResultList' | 'About') => () =>
    navigation.navigate(route, undefined, reopen);
  const logout = () => {
    setAuth(null);
    // The next login starts from the office network.
    setNetwork('local');
  };

  // The order here is the order on screen. A row takes either onPress or toggle; the Row type
  // rejects both together.
  const rows: Row[] = [
    {
      testID: 'menu.search',
      Icon: MenuSearch,
      text: menuTexts.lookup,
      onPress: open('BarCodeScreen'),
    },
    { testID: 'menu.leftovers', Icon: MenuLeft, text: menuTexts.stock, onPress: open('Leftovers') },
    {
      testID: 'menu.history',
      Icon: MenuHistory,
      text: menuTexts.history,
      onPress: open('SearchResultList'),
    },
    {
      testID: 'menu.network',
      Icon: MenuHistory,
      text: menuTexts.network,
      toggle: {
        on: choice === 'local',
        // Works from the current choice and ignores the value the switch passes. With 'local' the
        // switch is on, and flipping it sets 'remote', which draws it off.
        onChange: () => setNetwork(choice === 'local' ? 'remote' : 'local'),
      },
    },
    {
      testID: 'menu.sound',
      Icon: MenuHistory,
      text: menuTexts.sound,
      toggle: { on: sound, onChange: (on) => setScanSound(on) },
    },
    { testID: 'menu.about', Icon: MenuHistory, text: menuTexts.about, onPress: open('About') },
    { testID: 'menu.logout', Icon: MenuQuit, text: menuTexts.logout, muted: true, onPress: logout },
  ];

  // The bottom inset is added as padding inside the scrolled content, so the last row can be
  // scrolled clear of the system bar.
  return (
    <Screen
      testID="menu.screen"
      header={{ testID: 'menu.header', title: menuTexts.title, lIcon: 'menu' }}
    >
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {rows.map((row, i) => (
          <Entry key={row.testID} {...row} first={i === 0} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The text takes all the free width, which pushes a switch to the right edge. The height is a
 * minimum, so a row can grow when its text wraps.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scale(60),
    paddingHorizontal: scale(20),
    paddingVertical: scale(12),
  },
  line: { borderTopWidth: 1, borderTopColor: colors.line },
  text: {
    flex: 1,
    marginLeft: scale(18),
    fontFamily: fonts.medium,
    fontSize: mScale(14),
  },
});
