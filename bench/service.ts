// The development service for the benchmarks, in its own process so that the load it
// serves does not share an event loop with the runner.
import { startService, type RunningService, type ServiceSettings } from '../harness/service';

export type BenchService = RunningService & {
  /** One barcode each of the first products, for lookups. */
  barcodes: string[];
};

export async function startBenchService(settings: ServiceSettings): Promise<BenchService> {
  const service = await startService(settings);
  return { ...service, barcodes: service.products.slice(0, 500).map((p) => p.barcodes[0]) };
}
