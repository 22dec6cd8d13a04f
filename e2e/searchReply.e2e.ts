import { startPacedServer, type PacedReply, type PacedServer } from '../harness/pacedServer';
import { journey, SERVICE_PATH, signIn, type AppPage } from './lib';

// The stock search's reply as the browser reads it, piece by piece: a long one in pieces
// shows in full and in order; one that breaks off, or is spoiled in the middle, shows
// nothing of itself.

const PIECE = 16 * 1024;
const PIECE_MS = 10;

let server: PacedServer;

beforeAll(async () => {
  server = await startPacedServer({ piece: PIECE, pieceMs: PIECE_MS });
});
afterAll(() => server.close());

const { open } = journey();

const records = Array.from({ length: 3000 }, (_, i) => ({
  uid: `u-${i}`,
  barcode: String(4600000000000 + i),
  brand: 'ORLANVALE',
  nameim: 'Пальто «Нева»',
  season: 'Осень-зима 2025',
  price: 1000 + i,
}));
const long = JSON.stringify(records);

async function searchWith(app: AppPage, next: PacedReply) {
  server.reply = next;
  await app.page.getByTestId('filter.find').click();
}

it('shows a long reply that came in pieces whole, and nothing of one that broke off or is spoiled', async () => {
  const app = await open({ width: 414 });
  const { page } = app;
  await page.route(`**${SERVICE_PATH}search`, (route) =>
    route.continue({ url: `${server.origin}/search` }),
  );
  await signIn(page);
  await page.getByTestId('barcode.header.left').click();
  await page.getByTestId('menu.leftovers').click();
  await page.getByTestId('filter.screen').waitFor();

  // In pieces, some cut inside a record and inside a two-byte letter: the first record and
  // the last, each whole.
  await searchWith(app, { body: long });
  await page.getByTestId('lists.result.screen').waitFor();
  await page.getByText(records[0].barcode, { exact: true }).waitFor();
  await expect(page.getByTestId('itemCard.0').innerText()).resolves.toContain('Пальто «Нева»');
  const last = records.length - 1;
  await page.evaluate(
    `(() => { const list = document.querySelector('[data-testid="lists.list"]'); list.scrollTop = list.scrollHeight; })()`,
  );
  await page.getByText(records[last].barcode, { exact: true }).waitFor();
  await expect(page.getByTestId(`itemCard.${last}`).innerText()).resolves.toContain(
    'Пальто «Нева»',
  );
  await page.getByTestId('lists.header.left').click();
  await page.getByTestId('filter.screen').waitFor();

  // Broken off mid-list: the toast, the form stays, no result screen opens.
  await searchWith(app, { body: long, cutAfter: Math.floor(long.length / 2) });
  await page.getByText('Network Error', { exact: true }).waitFor();
  await expect(page.getByTestId('filter.screen').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('lists.result.screen').count()).resolves.toBe(0);

  // Spoiled in the middle: as a reply that is no list, nothing found.
  const spoiled = long.replace('},{"uid":"u-1500"', '},,{"uid":"u-1500"');
  await searchWith(app, { body: spoiled });
  await page.getByTestId('lists.empty').waitFor();
  await expect(page.locator('[data-testid^="itemCard."]').count()).resolves.toBe(0);
});
