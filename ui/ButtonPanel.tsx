import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { elevation, scale } from './scale';
import { UIButton } from './UIButton';

export type PanelButton = {
  title: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
};

/**
 * The raised panel at the foot of a form: the light-grey secondary button on the left and
 * the dark main one on the right, of equal width, clear of the bottom inset.
 */
export function ButtonPanel({ secondary, main }: { secondary: PanelButton; main: PanelButton }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: scale(12) + insets.bottom }]}>
      <UIButton
        {...secondary}
        style={[styles.button, styles.secondary]}
        textStyle={styles.secondaryText}
      />
      <UIButton {...main} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingTop: scale(12),
    paddingHorizontal: scale(12),
    ...elevation(10),
  },
  button: { flex: 1, marginHorizontal: scale(6), width: undefined },
  secondary: { backgroundColor: colors.ground },
  secondaryText: { color: colors.secondaryTitle },
});
