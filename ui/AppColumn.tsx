import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { columnWidth } from './scale';

/**
 * The app's frame: the whole window on phones and narrow windows; on a wider browser
 * window a centred column of phone width on the grey ground, so a till or a tablet shows
 * the phone layout at phone size.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  if (columnWidth === null) return children;
  return (
    <View style={styles.ground}>
      <View testID="app.column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: colors.ground },
  column: { flex: 1, width: columnWidth ?? undefined, overflow: 'hidden' },
});
