/**
 * What the focus manager is told of the screens. It exists before any navigator, so the
 * login screen (drawn outside one) and the signed-in stack report to the same handle.
 */
export type ScreenFocus = {
  /** The screen with this key is on view now; each screen shown has a key of its own. */
  shown(key: string): void;
  /**
   * How to go back while a navigator is on view (true when it went back), or null once it
   * is gone.
   */
  setBack(back: (() => boolean) | null): void;
};
