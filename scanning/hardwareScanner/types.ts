import type { ComponentType } from 'react';

/**
 * The key source of hardware scanners, drawn once with the main stack (while signed in):
 * it reads bursts through the detector and hands each code to the screen on top.
 */
export type HardwareScannerComponent = ComponentType<Record<string, never>>;
