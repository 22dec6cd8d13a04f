import { useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType, ReactNode } from 'react';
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

// The network switch: green while the office network is chosen, coral for the internet.
const SWITCH_ON = 'green';
const SWITCH_OFF = 'coral';

type IconProps = { width?: number; height?: number; fill?: string };

const ICON = scale(20);

function Entry({
  testID,
  Icon,
  text,
  first = false,
  muted = false,
  onPress,
  children,
}: {
  testID: string;
  Icon: ComponentType<IconProps>;
  text: string;
  first?: boolean;
  muted?: boolean;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const tint = muted ? colors.muted : colors.black;
  const content = (
    <>
      <Icon width={ICON} height={ICON} fill={tint} />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
      {children}
    </>
  );
  const style = [styles.entry, !first && styles.line];
  return onPress ? (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {content}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

/** The menu: the other screens, the network switch and logout. */
export function MenuScreen() {
  const navigation = useNavigation<MainNavigation>();
  const insets = useSafeAreaInsets();
  const choice = useUnit(network);
  const sound = useUnit(scanSound);

  const logout = () => {
    setAuth(null);
    // The next login starts from the office network.
    setNetwork('local');
  };

  return (
    <Screen
      testID="menu.screen"
      header={{ testID: 'menu.header', title: menuTexts.title, lIcon: 'menu' }}
    >
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <Entry
          testID="menu.search"
          Icon={MenuSearch}
          text={menuTexts.lookup}
          first
          onPress={() => navigation.navigate('BarCodeScreen', undefined, reopen)}
        />
        <Entry
          testID="menu.leftovers"
          Icon={MenuLeft}
          text={menuTexts.stock}
          onPress={() => navigation.navigate('Leftovers', undefined, reopen)}
        />
        <Entry
          testID="menu.history"
          Icon={MenuHistory}
          text={menuTexts.history}
          onPress={() => navigation.navigate('SearchResultList', undefined, reopen)}
        />
        {/* The row's text is also the switch's name for assistive technology. */}
        <Entry testID="menu.network" Icon={MenuHistory} text={menuTexts.network}>
          <Switch
            testID="menu.network.switch"
            aria-label={menuTexts.network}
            value={choice === 'local'}
            onValueChange={() => {
              setNetwork(choice === 'local' ? 'remote' : 'local');
            }}
            trackColor={{ true: SWITCH_ON, false: SWITCH_OFF }}
            ios_backgroundColor={SWITCH_OFF}
            thumbColor={colors.white}
          />
        </Entry>
        <Entry testID="menu.sound" Icon={MenuHistory} text={menuTexts.sound}>
          <Switch
            testID="menu.sound.switch"
            accessibilityLabel={menuTexts.sound}
            value={sound}
            onValueChange={(on) => {
              setScanSound(on);
            }}
            trackColor={{ true: SWITCH_ON, false: SWITCH_OFF }}
            ios_backgroundColor={SWITCH_OFF}
            thumbColor={colors.white}
          />
        </Entry>
        <Entry
          testID="menu.about"
          Icon={MenuHistory}
          text={menuTexts.about}
          onPress={() => navigation.navigate('About', undefined, reopen)}
        />
        <Entry
          testID="menu.logout"
          Icon={MenuQuit}
          text={menuTexts.logout}
          muted
          onPress={logout}
        />
      </ScrollView>
    </Screen>
  );
}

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
