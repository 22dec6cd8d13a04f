/*
 * Draws product photos and renders a small HTML page per product, both found by the uid in the
 * address. Photos need the catalogue's own product, reached through its index in the database,
 * while pages are built from the finished record. An unknown uid gets a 404 from either route.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Catalogue } from './catalogue';
import { ORIGIN, type CatalogueDb } from './db';
import { productPhoto } from './photos';
import { sendText, texts } from './replies';

// What the records link to: photos and product pages, open to anyone (as on a web shop).

export type ShopPagesOptions = {
  db: CatalogueDb;
  products: Catalogue['products'];
};

/**
 * Replaces in one pass, so the ampersands it adds are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function productPage(record: Record<string, unknown>): string {
  // A missing or null field becomes an empty text, and every value is escaped before it enters the
  // markup.
  const field = (name: string) => escapeHtml(String(record[name] ?? ''));
  const images = Array.isArray(record.images) ? (record.images as string[]) : [];
  // With ORIGIN removed the image address is relative, so the browser loads it from the host that
  // served the page.
  const photo = images.length
    ? `<img src="${escapeHtml(images[0].replace(ORIGIN, ''))}" alt="" width="300" height="400">`
    : '';
  // The price shown is priceim, or price when priceim is missing or empty. A priceim of 0 is still
  // shown, since field turns it into the non-empty text "0".
  return (
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${field('nameim')}</title></head>` +
    `<body style="font-family:sans-serif;margin:24px"><p>${field('brand')}</p><h1>${field('nameim')}</h1>` +
    `<p>Артикул ${field('article')}</p><p>${field('priceim') || field('price')} ₽</p>${photo}<p>${field('descriptionim')}</p></body></html>`
  );
}

export const shopPagesPlugin: FastifyPluginAsync<ShopPagesOptions> = async (
  app,
  { db, products },
) => {
  app.get<{ Params: { uid: string; file: string } }>(
    '/photos/:uid/:file',
    async (request, reply) => {
      const { uid, file } = request.params;
      const index = db.productIndexByUid(uid);
      // One digit only: "3.png" gives 3, while "12.png" does not match and gives NaN, which fails
      // the range check below and ends in a 404.
      const n = Number(/^(\d)\.png$/.exec(file)?.[1]);
      const product = index === undefined ? undefined : products[index];
      if (!product || !(n >= 1 && n <= product.photos)) return sendText(reply, 404, texts.noPhoto);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(productPhoto(product.tint, n));
    },
  );

  app.get<{ Params: { uid: string } }>('/product/:uid', async (request, reply) => {
    const record = db.recordByUid(request.params.uid);
    if (!record) return sendText(reply, 404, texts.noProduct);
    return reply.type('text/html; charset=utf-8').send(productPage(record));
  });
};
