import { act, render, screen } from '@testing-library/react-native';

import { Root } from './Root';
import { auth, setAuth } from '../services/session';

test('gate smoke', async () => {
  render(<Root />);
  expect(screen.getByTestId('placeholder.LoginScreen')).toBeTruthy();
  await act(async () => {
    setAuth({ login: 'a', password: 'b', mobileId: 'm' });
  });
  expect(screen.getByTestId('placeholder.BarCodeScreen')).toBeTruthy();
  expect(auth.getState()?.login).toBe('a');
});
