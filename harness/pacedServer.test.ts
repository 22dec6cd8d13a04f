/*
 * Checks that the paced server really splits its replies and can break one off midway. The tests
 * share one server, so each sets `reply` before its request; get collects the raw bytes and tells
 * a complete reply from a broken one.
 */
import http from 'node:http';

import { startPacedServer, type PacedServer } from './pacedServer';

/** The reply's pieces as they came off the socket, and whether it ended or broke off. */
function get(origin: string): Promise<{ pieces: Buffer[]; ended: boolean }> {
  // A broken connection can raise both 'aborted' and 'error'; the first to resolve wins and the
  // later call has no effect.
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    http
      .get(origin, (res) => {
        res.on('data', (piece: Buffer) => pieces.push(piece));
        res.on('end', () => resolve({ pieces, ended: true }));
        res.on('aborted', () => resolve({ pieces, ended: false }));
        res.on('error', () => resolve({ pieces, ended: false }));
      })
      .on('error', reject);
  });
}

let server: PacedServer;
beforeAll(async () => {
  server = await startPacedServer({ piece: 4, pieceMs: 5 });
});
afterAll(() => server.close());

it('sends the whole reply in pieces, in order, and the next reply to the next request', async () => {
  // Two-byte letters cut across pieces must still add up to the text.
  server.reply = { body: '[{"a":"ЁжиК"}]' };
  const first = await get(server.origin);
  expect(first.ended).toBe(true);
  expect(first.pieces.length).toBeGreaterThan(1);
  expect(Buffer.concat(first.pieces).toString('utf8')).toBe('[{"a":"ЁжиК"}]');

  server.reply = { body: '[]' };
  const second = await get(server.origin);
  expect(Buffer.concat(second.pieces).toString('utf8')).toBe('[]');
});

// With 4-byte pieces, 6 ends halfway through the second piece and 8 right after it.
it.each([
  ['inside a piece', 6],
  ['at a piece boundary', 8],
])('breaks the connection off %s, after exactly that many bytes', async (_, cutAfter) => {
  server.reply = { body: '0123456789abcdef', cutAfter };
  const { pieces, ended } = await get(server.origin);
  expect(ended).toBe(false);
  expect(Buffer.concat(pieces).toString()).toBe('0123456789abcdef'.slice(0, cutAfter));
});
