import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { mScale, scale } from './scale';
import { fonts } from './typography';

export type UIButtonProps = {
  title: string;
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The dark full-width action button. While `busy` it shows a spinner in place of its title
 *  and takes no presses, so a running action cannot be started twice. */
export function UIButton({
  title,
  onPress,
  busy = false,
  style,
  textStyle,
  testID,
}: UIButtonProps) {
  // The spinner takes the title's colour, so it shows on the grey secondary button too.
  const tint = StyleSheet.flatten([styles.title, textStyle]).color;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      // aria-* rather than accessibilityState: the web build maps only these to the DOM.
      aria-busy={busy}
      aria-disabled={busy}
      activeOpacity={0.7}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}.busy` : undefined}
          size="small"
          color={tint}
          style={styles.spinner}
        />
      ) : (
        <Text style={[styles.title, textStyle]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: scale(55),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.main,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(13.3, 0.6),
    color: colors.white,
  },
  spinner: { height: scale(13.3) },
});
