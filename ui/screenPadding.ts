import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The padding a screen of the main stack keeps clear of the display's cut-outs: the top and
 * side insets; the bottom one only when asked, since most screens pad for it lower down.
 */
export function useScreenPadding({ bottom = false }: { bottom?: boolean } = {}) {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    ...(bottom ? { paddingBottom: insets.bottom } : {}),
  };
}
