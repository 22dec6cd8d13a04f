// Serving the exported web build: the brotli or gzip copy that webDelivery made beside each
// file when the browser takes it, hashed files cached for good, and the page, the manifest
// and the service worker checked again on every start (so a new build is picked up).
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Names that carry a hash of their content (Expo's bundles and assets, our fonts and icons).
const HASHED = /^\/(_expo\/static|assets|fonts|icons)\//;

/** The Cache-Control of a path of the build. */
export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The web build in `root`; `reply.sendFile('index.html')` then sends the page compressed too. */
export function registerWebStatic(app: FastifyInstance, root: string): void {
  const absolute = path.resolve(root);
  app.register(fastifyStatic, {
    root: absolute,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const served = file.replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', cacheControlFor(`/${path.relative(absolute, served)}`));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  // A file's reply differs by Accept-Encoding, so caches in between must keep the forms
  // apart; the reply's own Vary (CORS sets one) would otherwise replace this one.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.getHeader('vary') === 'Accept-Encoding') {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    }
    return payload;
  });
}
