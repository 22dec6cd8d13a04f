import AsyncStorage from '@react-native-async-storage/async-storage';

import { initHistory } from '../catalogue/history';
import { restoreNetwork } from '../services/network';
import { setAuth } from '../services/session';
import { fakeCamera } from './fakeCamera';

/** A device signed in on the local network: no history, nothing stored, the camera seeing nothing. */
export async function signedInAfresh(): Promise<void> {
  fakeCamera.reset();
  restoreNetwork('local');
  setAuth({ login: 'ivanova', password: 'secret', mobileId: 'device-1' });
  initHistory([]);
  await AsyncStorage.clear();
}
