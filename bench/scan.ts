import type { BenchService } from './service';
import type { Row } from './types';

export async function scanRows(_service: BenchService): Promise<Row[]> {
  throw new Error('not measured yet');
}
