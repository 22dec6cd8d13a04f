/*
 * Checks the random identifier: 32 letters and digits, kept in storage under "deviceId", given
 * again on later calls, and replaced when the kept value has the wrong form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDeviceId } from '.';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("the browser's device identifier", () => {
  it('is made once and kept', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await AsyncStorage.getItem('deviceId')).toBe(first);
    expect(await getDeviceId()).toBe(first);
  });

  it.each([
    ['too short', 'abc'],
    ['not letters and digits', 'x'.repeat(20) + '<script>'],
  ])('is made afresh when the kept one is %s', async (_name, kept) => {
    await AsyncStorage.setItem('deviceId', kept);
    const id = await getDeviceId();
    expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await AsyncStorage.getItem('deviceId')).toBe(id);
  });

  it('is still given when the storage fails', async () => {
    // Each rejection serves one call, so both the read and the write fail here, and the identifier
    // must come without anything kept.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('locked'));
    await expect(getDeviceId()).resolves.toMatch(/^[A-Za-z0-9]{32}$/);
  });
});
