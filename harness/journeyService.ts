import { readFileSync } from 'node:fs';

import { testControl, type RecordedRequest, type ServiceInfo } from './service';
import { SERVICE_INFO } from './settings';

export type {
  AwkwardKind,
  Fault,
  FaultInput,
  RecordedRequest,
  Sample,
  ServiceInfo,
} from './service';

let cached: ServiceInfo | null = null;

/** What the global setup wrote about the running service and its data. */
function info(): ServiceInfo {
  cached ??= JSON.parse(readFileSync(SERVICE_INFO, 'utf8')) as ServiceInfo;
  return cached;
}

const control = testControl(() => info().localOrigin);

/**
 * The development service the journeys run against: its known data, and its test-mode
 * control endpoints (faults to switch on, the requests it has seen — never credentials).
 */
export const service = {
  get info(): ServiceInfo {
    return info();
  },
  get localOrigin(): string {
    return info().localOrigin;
  },
  get remoteOrigin(): string {
    return info().remoteOrigin;
  },
  get staff() {
    return info().staff;
  },
  get demoWord() {
    return info().demoWord;
  },
  get samples() {
    return info().samples;
  },
  get awkward() {
    return info().awkward;
  },
  get products() {
    return info().products;
  },
  ...control,
  /** Every lookup request the service saw since its last reset, in order. */
  async lookupRequests(): Promise<RecordedRequest[]> {
    return (await control.requests()).filter((r) => r.path.startsWith('barcode?'));
  },
  /** Every lookup the service saw since its last reset, by code, in order. */
  async lookups(): Promise<string[]> {
    return (await service.lookupRequests()).map((r) =>
      decodeURIComponent(r.path.replace('barcode?barcode=', '')),
    );
  },
};
