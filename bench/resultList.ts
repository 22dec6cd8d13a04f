import type { Row } from './types';

export async function resultListRows(): Promise<Row[]> {
  throw new Error('not measured yet');
}
