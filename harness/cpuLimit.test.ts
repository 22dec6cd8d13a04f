/*
 * Exercises the helpers of cpuLimit that turn text and levels into cores, quotas and levels; no
 * control group is made here.
 */
import {
  CPU_LEVELS,
  cpusFor,
  levelFromEnv,
  LOW_END,
  MID_TIER,
  parseCpuList,
  quotaUs,
} from './cpuLimit';

describe('the cores a CPU-limited browser runs on', () => {
  // Ranges include both ends, so 0-14 gives 15 cores, and a lone 5 counts as a range from 5 to 5.
  it.each([
    ['0-3,8', [0, 1, 2, 3, 8]],
    ['5', [5]],
    ['0,2-3,10-11', [0, 2, 3, 10, 11]],
    ['', []],
    ['0-14', Array.from({ length: 15 }, (_, i) => i)],
  ])('reads the kernel list %j', (list, cpus) => {
    expect(parseCpuList(list)).toEqual(cpus);
  });
  // Two cores are asked for each time: the default cuts from the end of the allowed list, a given
  // list from its front, so 4-7 becomes 4,5.
  it.each([
    ['the last ones allowed by default', '0-14', '', '13,14'],
    ['the ones CPU_LIMIT_CPUS names', '0-14', '2,3', '2,3'],
    ['as many as the level has of a longer list', '0-14', '4-7', '4,5'],
  ])('takes %s', (_, allowed, given, cpus) => {
    expect(cpusFor(allowed, 2, given)).toBe(cpus);
  });

  // Each case fails one half of the check: 8 and 9 lie outside 0-7, while 3 is allowed but is one
  // core of two.
  it.each([
    ['a core not allowed', '0-7', '8,9'],
    ['too few cores', '0-14', '3'],
  ])('refuses %s in CPU_LIMIT_CPUS', (_, allowed, given) => {
    expect(() => cpusFor(allowed, 2, given)).toThrow(`CPU_LIMIT_CPUS=${given}`);
  });
});

it('gives each level its share of the period, and never less than the kernel takes', () => {
  expect(quotaUs(MID_TIER)).toBe(2000);
  // 0.25 × 4000 lands exactly on the floor; only the next case, 0.05 × 4000 = 200, is raised to
  // it.
  expect(quotaUs(LOW_END)).toBe(1000);
  // Under 1 ms the v1 quota is refused: the floor, however small the share.
  expect(quotaUs({ ...LOW_END, share: 0.05 })).toBe(1000);
  expect(quotaUs({ ...MID_TIER, share: 0.5, periodUs: 100_000 })).toBe(50_000);
});

describe('JOURNEY_SLOW_CPU', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['mid-tier', MID_TIER],
    ['low-end', LOW_END],
  ])('%j is %o', (value, level) => {
    // toBe compares identity, so the shared constant itself must come back, not a copy.
    expect(levelFromEnv(value)).toBe(level);
  });

  it('names the levels there are for one it does not know', () => {
    expect(() => levelFromEnv('fast')).toThrow(
      `JOURNEY_SLOW_CPU=fast: one of ${Object.keys(CPU_LEVELS).join(', ')}`,
    );
  });
});
