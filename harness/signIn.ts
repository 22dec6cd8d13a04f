import type { Page } from 'playwright-core';

import { service } from './journeyService';
import { addressShows } from './settled';

export type Account = { login: string; password: string };

/** Fills the login form with the account (the service's staff by default) and sends it. */
export async function submitLogin(page: Page, account: Account = service.staff): Promise<void> {
  const byId = (id: string) => page.getByTestId(id).first();
  await byId('login.screen').waitFor();
  await byId('login.login').fill(account.login);
  await byId('login.password').fill(account.password);
  await byId('login.submit').click();
}

/** Signs in (as the service's staff by default) and waits for the barcode screen. */
export async function signIn(page: Page, account: Account = service.staff): Promise<void> {
  await submitLogin(page, account);
  await page.getByTestId('barcode.screen').first().waitFor();
}

/**
 * Looks a code up by the field, waits for the product screen and goes back to the form,
 * each screen's address written too: the page may write it a frame after the screen shows,
 * and a reload or a step of history made before then would meet the address half done.
 */
export async function lookUpAndReturn(page: Page, code: string): Promise<void> {
  const byId = (id: string) => page.getByTestId(id).first();
  await byId('barcode.code').fill(code);
  await byId('barcode.lookup.button').click();
  await byId('product.screen').waitFor();
  await addressShows(page, `/item/${code}`);
  await byId('product.header.left').click();
  await byId('barcode.screen').waitFor();
  await addressShows(page, '/');
}
