import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// A screen covered by another one may be laid out at no size: the last real size stays, so
// covering the screen draws nothing again.
function keep(set: (height: number) => void, event: LayoutChangeEvent): void {
  const { height } = event.nativeEvent.layout;
  if (height > 0) set(height);
}

/**
 * The camera area's greatest height: what the page leaves once the form under it (the hint,
 * the code field and "ПОИСК") and `gap` are on view, but never less than `least`. On a
 * window shorter than the phone layout (a phone held sideways, a laptop's browser under its
 * toolbars) the camera gives up height, so the field and the button show without
 * scrolling; on a phone held upright the room is larger than the camera area, which keeps
 * its own height. Sizes stay as they are: only the camera's picture is cut shorter.
 *
 * The page and the form are measured as laid out, so the room follows the window. The
 * form's height does not depend on the camera's, so capping it settles at once.
 */
export function useCameraRoom({ least, gap }: { least: number; gap: number }) {
  const [page, setPage] = useState(0);
  const [form, setForm] = useState(0);
  const onPageLayout = useCallback((event: LayoutChangeEvent) => keep(setPage, event), []);
  const onFormLayout = useCallback((event: LayoutChangeEvent) => keep(setForm, event), []);
  // Until both are measured the camera area keeps its own height.
  const maxHeight = page > 0 && form > 0 ? Math.max(least, page - form - gap) : undefined;
  return { maxHeight, onPageLayout, onFormLayout };
}
