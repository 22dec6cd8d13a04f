import {
  findInWebStorage,
  journey,
  readWebStorage,
  screenshot,
  service,
  type AppPage,
} from './lib';

// Either the finished screen or the placeholder its route shows until then.
const loginRoute = '[data-testid="login.screen"], [data-testid="placeholder.LoginScreen"]';
const barcodeRoute = '[data-testid="barcode.screen"], [data-testid="placeholder.BarCodeScreen"]';

const { open } = journey();
let app: AppPage;

/** Lets the page finish whatever it starts by itself. */
async function settle(page: AppPage['page']) {
  await page.waitForLoadState('networkidle');
}

describe('the web build', () => {
  it('shows the login route and sends nothing to the service by itself', async () => {
    app = await open();
    await app.page.locator(loginRoute).first().waitFor();
    await settle(app.page);
    await screenshot(app.page, 'foundation-login');

    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
    expect(app.serviceRequests()).toEqual([]);
    expect(await service.requests()).toEqual([]);
    expect(app.foreignRequests()).toEqual([]);
  });

  it('signs in from a record an older build left in clear text, and seals it', async () => {
    const { login, password } = service.staff;
    const record = JSON.stringify({ login, password, mobileId: 'e2e-device-0001' });
    app = await open({ localStorage: { auth: record } });

    await app.page.locator(barcodeRoute).first().waitFor();
    await settle(app.page);
    await screenshot(app.page, 'foundation-moved-record');
    expect(await service.requests()).toEqual([]);
    expect(app.foreignRequests()).toEqual([]);

    const stored = await readWebStorage(app.page);
    expect(stored.localStorage).not.toHaveProperty('auth');
    expect(await findInWebStorage(app.page, password)).toEqual([]);
    expect(await findInWebStorage(app.page, record)).toEqual([]);
    // The sealed copy is there, and the key that seals it cannot be read out.
    expect(Object.keys(stored.indexedDB).some((key) => key.endsWith('/auth'))).toBe(true);
    expect(Object.values(stored.indexedDB)).toContain('[CryptoKey extractable=false]');

    // After a restart the sealed record alone signs the user in again.
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    await app.page.locator(barcodeRoute).first().waitFor();
    expect(await findInWebStorage(app.page, password)).toEqual([]);
  });
});
