import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toastTextStyle } from './show';
import type { ToastOptions, ToastVoice } from './types';

// The toast library's look, drawn with what the start bundle has: the page shows a failure
// before the library's chunk has come, and when it never can come (the network gone). The
// fades are the page's own CSS animations instead of the library's animation code.
const SHORT_MS = 2000;
const LONG_MS = 3500;
const FADE_MS = 200;
const OPACITY = 0.8;
const BOTTOM_OFFSET = 20;
const MAX_WIDTH = 0.8;

/** Shows `message` as the toast library would, until it is hidden or its time is up. */
export function showPlainToast(message: string, voice: ToastVoice, options: ToastOptions = {}) {
  const { duration, position, shadow = true, animation = true, hideOnPress = true } = options;
  const shownMs = duration === 'long' ? LONG_MS : SHORT_MS;
  let sibling: RootSiblings | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const draw = (fade: 'in' | 'out') => (
    <SafeAreaView
      style={[styles.wrapper, position === 'center' ? styles.center : styles.bottom]}
      pointerEvents="box-none"
      accessible
      role={voice.accessibilityRole}
    >
      <Pressable onPress={() => hideOnPress && hide()}>
        <View
          pointerEvents="none"
          style={[
            styles.container,
            { marginHorizontal: (Dimensions.get('window').width * (1 - MAX_WIDTH)) / 2 },
            shadow && styles.shadow,
            animation && (fade === 'in' ? styles.fadeIn : styles.fadeOut),
          ]}
        >
          <Text style={[styles.text, toastTextStyle()]}>{message}</Text>
        </View>
      </Pressable>
    </SafeAreaView>
  );

  function hide() {
    clearTimeout(timer);
    if (!sibling) return;
    const shown = sibling;
    sibling = null;
    if (!animation) return shown.destroy();
    shown.update(draw('out'));
    timer = setTimeout(() => shown.destroy(), FADE_MS);
  }

  timer = setTimeout(() => {
    sibling = new RootSiblings(draw('in'));
    timer = setTimeout(hide, shownMs + (animation ? FADE_MS : 0));
  }, options.delay ?? 0);
}

/** A CSS animation of the opacity, through the web style sheet (not in the native types). */
function fade(from: number, to: number): ViewStyle {
  const style = {
    animationDuration: `${FADE_MS}ms`,
    animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: to } }],
    animationTimingFunction: to > from ? 'ease-out' : 'ease-in',
    animationFillMode: 'both',
  };
  return style;
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bottom: { bottom: BOTTOM_OFFSET },
  center: { top: 0, bottom: 0 },
  container: { padding: 10, backgroundColor: '#000', opacity: OPACITY, borderRadius: 5 },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  text: { fontSize: 16, color: '#fff', textAlign: 'center' },
  fadeIn: fade(0, OPACITY),
  fadeOut: fade(OPACITY, 0),
});
