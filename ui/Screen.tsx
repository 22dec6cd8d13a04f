import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { useScreenPadding } from './screenPadding';

export type ScreenProps = {
  testID: string;
  /** Handed to the header bar; the left button goes back and the right slot stays empty unless told otherwise. */
  header: ScreenHeaderProps;
  /** Keeps clear of the bottom inset too, for a screen that does not pad for it lower down. */
  bottomInset?: boolean;
  children: ReactNode;
};

/** The frame of a screen of the main stack: the page's main landmark, white, clear of the insets, the header bar on top. */
export function Screen({ testID, header, bottomInset = false, children }: ScreenProps) {
  const navigation = useNavigation();
  const padding = useScreenPadding({ bottom: bottomInset });
  return (
    <View testID={testID} role="main" style={[styles.screen, padding]}>
      <ScreenHeader rIcon="empty" onLeft={() => navigation.goBack()} {...header} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
