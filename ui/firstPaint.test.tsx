import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint } from './firstPaint.web';

it('on the web, holds the rest of the card back for one frame after the first', () => {
  const frames: FrameRequestCallback[] = [];
  const raf = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((cb) => frames.push(cb));
  try {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    // The first frame: the summary is painted, the rest still waits.
    act(() => frames.shift()?.(0));
    expect(result.current).toBe(false);
    act(() => frames.shift()?.(16));
    expect(result.current).toBe(true);
  } finally {
    raf.mockRestore();
  }
});
