import type { Scanner } from './scanner.types';

// The phone's own reader needs nothing loaded beforehand.
export async function prepareScanner(): Promise<void> {}

export const scanner = { prepareScanner } satisfies Scanner;
