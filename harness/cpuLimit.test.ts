import { cpusFor, parseCpuList } from './cpuLimit';

describe('the cores a CPU-limited browser runs on', () => {
  it.each([
    ['0-3,8', [0, 1, 2, 3, 8]],
    ['5', [5]],
    ['0-1,4-5', [0, 1, 4, 5]],
  ])('reads the kernel list %s', (list, cpus) => {
    expect(parseCpuList(list)).toEqual(cpus);
  });

  it.each([
    ['the last ones allowed by default', '0-14', '', '13,14'],
    ['the ones CPU_LIMIT_CPUS names', '0-14', '2,3', '2,3'],
    ['as many as the level has of a longer list', '0-14', '4-7', '4,5'],
  ])('takes %s', (_, allowed, given, cpus) => {
    expect(cpusFor(allowed, 2, given)).toBe(cpus);
  });

  it.each([
    ['a core not allowed', '0-7', '8,9'],
    ['too few cores', '0-14', '3'],
  ])('refuses %s in CPU_LIMIT_CPUS', (_, allowed, given) => {
    expect(() => cpusFor(allowed, 2, given)).toThrow(`CPU_LIMIT_CPUS=${given}`);
  });
});
