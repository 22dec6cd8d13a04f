import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from './colors';
import { BackArrow, MenuIcon } from './icons';
import { elevation, mScale, scale } from './scale';
import { uiTexts } from './texts';
import { fonts } from './typography';

/** The button kinds of the header's slots; any other value draws no button. */
export type HeaderKind = 'back' | 'menu' | 'empty';

const kinds = {
  back: { Icon: BackArrow, label: uiTexts.back },
  menu: { Icon: MenuIcon, label: uiTexts.menu },
} as const;

export type LeftBtnProps = { kind?: string; onPress?: () => void; testID?: string };

/** A 64 × 64 slot of the header, holding the kind's round button or nothing. */
export function LeftBtn({ kind, onPress, testID }: LeftBtnProps) {
  const button = kind === 'back' || kind === 'menu' ? kinds[kind] : null;
  return (
    <View style={styles.slot}>
      {button ? (
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={onPress}
          style={styles.button}
        >
          <button.Icon width={scale(24)} height={scale(24)} fill={colors.headerIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export type ScreenHeaderProps = {
  title?: string;
  lIcon?: string;
  onLeft?: () => void;
  rIcon?: string;
  onRight?: () => void;
  testID?: string;
};

/** The bar over every screen of the main stack: a button slot, the title, a button slot. */
export function ScreenHeader({ title, lIcon, onLeft, rIcon, onRight, testID }: ScreenHeaderProps) {
  const base = testID ?? 'header';
  return (
    <View testID={base} style={styles.bar}>
      <LeftBtn kind={lIcon} onPress={onLeft} testID={`${base}.left`} />
      <View style={styles.middle}>
        <Text testID={`${base}.title`} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <LeftBtn kind={rIcon} onPress={onRight} testID={`${base}.right`} />
    </View>
  );
}

// The slots and the round buttons keep their plain sizes on every window.
const styles = StyleSheet.create({
  // The bar and the title area grow only when large text wraps the title past them.
  bar: {
    alignSelf: 'stretch',
    minHeight: scale(64),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    zIndex: 1,
    ...elevation(5),
  },
  // On a narrow window a slot is no taller than the bar (its button stays centred), so only
  // a wrapped title makes the bar taller.
  slot: {
    width: 64,
    height: 64,
    maxHeight: scale(64),
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // As tall as the bar, so the title sits where it always has; large text may grow both.
  middle: { flex: 1, minHeight: scale(64), alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.regular,
    fontSize: mScale(18),
    color: colors.black,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
