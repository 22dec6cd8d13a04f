/*
 * Turns two-finger touches into a camera zoom: the start of a pinch fixes a finger distance and a
 * zoom, and each move is measured against that pair, not against the move before.
 */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { pinchZoom, type ZoomRange } from '../../../scanning/camera/zoom/range';

type Point = { pageX: number; pageY: number };

function spread(event: GestureResponderEvent): number | null {
  // A TouchList on the web, an array on phones.
  const touches = Array.from(event.nativeEvent.touches as ArrayLike<Point>);
  if (touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export type Zoomable = { value: number; range: ZoomRange; set(zoom: number): void };

/** Touch handlers for the camera area: two fingers apart or together zoom the camera. */
export function usePinch(zoom: Zoomable | null) {
  const start = useRef<{ distance: number; zoom: number } | null>(null);
  const begin = (event: GestureResponderEvent) => {
    const distance = spread(event);
    start.current = zoom && distance !== null ? { distance, zoom: zoom.value } : null;
  };
  return {
    onTouchStart: begin,
    onTouchMove: (event: GestureResponderEvent) => {
      const distance = spread(event);
      if (!zoom || distance === null) return;
      // A move with no start, as when there was no zoom to work with at touch start, becomes the
      // start itself.
      if (!start.current) return begin(event);
      const next = pinchZoom(start.current.zoom, start.current.distance, distance, zoom.range);
      if (next !== zoom.value) zoom.set(next);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      // Lifting one of three fingers leaves two, so the pinch goes on from its old start; below
      // two it is over.
      if (spread(event) === null) start.current = null;
    },
  };
}
