import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { scale } from './scale';

export type RoundButtonProps = {
  testID?: string;
  /** Its name for screen readers. */
  label: string;
  /** A switch that is on: the button shows the brand colour. */
  selected?: boolean;
  onPress: () => void;
  /** Where it lies (it is placed by its parent). */
  style?: StyleProp<ViewStyle>;
  /** Its icon, drawn white at ROUND_ICON. */
  children: ReactNode;
};

/** The round icon button that lies over a camera picture; a selected one shows as pressed. */
export function RoundButton({
  testID,
  label,
  selected,
  onPress,
  style,
  children,
}: RoundButtonProps) {
  const switchLike = selected !== undefined;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={switchLike ? { selected } : undefined}
      aria-pressed={switchLike ? selected : undefined}
      onPress={onPress}
      style={[styles.round, style, selected && styles.on]}
    >
      {children}
    </TouchableOpacity>
  );
}

const SIZE = scale(40);
/** The icon's size in a RoundButton. */
export const ROUND_ICON = scale(20);

const styles = StyleSheet.create({
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.torchOff,
  },
  on: { backgroundColor: colors.brand },
});
