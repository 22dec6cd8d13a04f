import { createEffect } from 'effector';

import { demoWord } from './config';
import { getDeviceId } from './deviceId';
import { api } from './api';
import { basicAuthorization } from './requestRule';
import { setAuth } from './session';

export type LoginAttempt = { login: string; password: string; mobileId?: string };

/**
 * Tries a login: stores the partial record, sends the probe with its own headers, and
 * stores the full record when the service answers 200. Gives the probe's reply; a failed
 * probe reaches the caller unchanged, the partial record kept.
 */
export const startAuth = createEffect(async ({ login, password, mobileId }: LoginAttempt) => {
  const isDemo = login === demoWord && password === demoWord;
  const id = isDemo
    ? demoWord
    : typeof mobileId === 'string' && mobileId !== ''
      ? mobileId
      : await getDeviceId();
  setAuth({ mobileId: id });
  const reply = await api.ping({
    mobileId: id,
    Authorization: basicAuthorization(login, password),
  });
  if (reply.status === 200) setAuth({ login, password, mobileId: id });
  return { status: reply.status, data: reply.data as unknown };
});
