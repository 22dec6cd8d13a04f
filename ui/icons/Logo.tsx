/*
 * Draws the wordmark as an icon with its own default colour and size.
 */
import { makeIcon } from './makeIcon';
import { WORDMARK_COLOR, WORDMARK_VIEW_BOX, wordShapes } from './wordmark';

export const Logo = makeIcon('Logo', WORDMARK_VIEW_BOX, wordShapes('TALLYBOOK'), {
  fill: WORDMARK_COLOR,
  width: 240,
  height: 35,
});
