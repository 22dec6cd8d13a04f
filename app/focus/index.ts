import { useEffect, useState } from 'react';

import { screenFocus } from './screenFocus';
import type { ScreenFocus } from './types';

export type { ScreenFocus } from './types';

/** The focus manager (screenFocus.ts), one handle for the app's life. */
export function useScreenFocus(): ScreenFocus {
  const [focus] = useState(screenFocus);
  useEffect(() => focus.start(), [focus]);
  return focus;
}
