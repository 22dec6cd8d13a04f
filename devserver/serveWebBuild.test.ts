/*
 * Checks over a real socket how a web build is served: which compressed copy goes out for an
 * Accept-Encoding, which caching header goes with it, and what an address with no file behind it
 * gets. A small build is written to a temporary folder before the tests, and a Fastify app set up
 * by serveWebBuild listens on a free loopback port. The tests read through fetchRaw, which leaves
 * the body compressed, so they decompress it themselves and compare it with the text written to
 * disk.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { get, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { serveWebBuild } from './serveWebBuild';
import { IMMUTABLE, REVALIDATE } from './webStatic';

// A build of three files, each with the compressed copies the export writes beside it.
const PAGE = '<!doctype html><title>Tallybook</title>'.repeat(20);
const SCRIPT = 'console.log("start");'.repeat(50);
const FONT = 'woff2 bytes';
let root: string;
let app: FastifyInstance;
let origin: string;

/** A GET with the bytes as they came over the wire (nothing decompressed). */
function fetchRaw(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The global fetch would send an Accept-Encoding of its own and decompress the body; http.get
    // adds no such header and hands over the raw bytes.
    get(origin + url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tallybook-web-'));
  const put = (file: string, text: string, compressed: boolean) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
    // The font stops here, so a client that accepts br must still get the plain file, with no
    // Content-Encoding.
    if (!compressed) return;
    writeFileSync(path.join(root, `${file}.br`), brotliCompressSync(text));
    writeFileSync(path.join(root, `${file}.gz`), gzipSync(text));
  };
  put('index.html', PAGE, true);
  put('sw.js', SCRIPT, true);
  put('_expo/static/js/web/index-0123abcd.js', SCRIPT, true);
  put('fonts/Montserrat-Regular-0123abcd.woff2', FONT, false);
  app = Fastify();
  serveWebBuild(app, {
    root,
    reserved: ['/orlanvale/'],
    notFound: async (_request, reply) => reply.code(404).send('none'),
  });
  // Port 0 takes a free port; listen resolves to the address with the port chosen.
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build as served', () => {
  it.each([
    ['/_expo/static/js/web/index-0123abcd.js', 'br, gzip', 'br', IMMUTABLE],
    ['/_expo/static/js/web/index-0123abcd.js', 'gzip', 'gzip', IMMUTABLE],
    ['/_expo/static/js/web/index-0123abcd.js', undefined, undefined, IMMUTABLE],
    ['/fonts/Montserrat-Regular-0123abcd.woff2', 'br, gzip', undefined, IMMUTABLE],
    ['/index.html', 'br', 'br', REVALIDATE],
    ['/sw.js', 'gzip', 'gzip', REVALIDATE],
    // An address of the app: the page, compressed too.
    ['/some/screen', 'br', 'br', REVALIDATE],
  ])('%s with Accept-Encoding %s', async (url, accept, encoding, cacheControl) => {
    const res = await fetchRaw(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Expected on plain answers too: a cache that ignored Accept-Encoding could hand a br copy to
    // a client unable to read it.
    expect(String(res.headers.vary)).toMatch(/Accept-Encoding/);
    const { body } = res;
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(body).toString()
        : encoding === 'gzip'
          ? gunzipSync(body).toString()
          : body.toString();
    // An address with neither extension, such as /some/screen, must give the page.
    expect(plain).toBe(url.endsWith('.js') ? SCRIPT : url.endsWith('.woff2') ? FONT : PAGE);
  });

  it('keeps the plain not-found answer for the service’s paths', async () => {
    const res = await fetchRaw('/orlanvale/hs/rests/nothing', {});
    expect([res.status, res.body.toString()]).toEqual([404, 'none']);
  });
});
