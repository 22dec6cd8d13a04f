// Colours with a fixed meaning; screens take their colours from here, never as raw hex.
export const colors = {
  /** Wordmark, picker arrows, the active tab's underline, the article chip. */
  brand: '#aa7e5b',
  /** Main action: the fill of UIButton and the check mark of CheckBox. */
  main: '#313131',
  /** Grey ground: content backgrounds, search and filter fields, the secondary button. */
  ground: '#f3f3f3',
  /** Title colour of the secondary (grey) button. */
  secondaryTitle: '#c1c1c1',
  /** A discount percentage in the item card. */
  discount: '#e91e1e',
  white: '#fff',
  black: '#000',
  /** Neutral grey for secondary texts: labels, tags, hints. */
  grey: '#848484',
  /** Greyed-out entries and the quit icon of the menu. */
  muted: '#7f7f7f',
  /** Thin separators and the border of input fields. */
  line: '#e0e0e0',
  /** The check box's border. */
  checkBorder: '#d6d6d6',
  /** Icons of the header bar's buttons. */
  headerIcon: '#31382d',
  /** The clear button's cross in an input field. */
  clearIcon: '#acaeab',
  /** Translucent white corners over the camera view. */
  scanFrame: '#ffffff88',
  /** The torch button over the camera picture while the torch is off. */
  torchOff: '#00000066',
  /** A "yes" mark in the classification tab. */
  yes: 'green',
  /** A menu switch's track while on (the office network chosen, the scan sound on). */
  switchOn: 'green',
  /** A menu switch's track while off. */
  switchOff: 'coral',
} as const;
