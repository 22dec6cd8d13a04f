/*
 * Serves barcode lookups, product addresses, reference lists and searches from the catalogue
 * database, once a credential check has let the request through. The database gives records as
 * JSON text with ORIGIN standing in for the host, and the barcode and search routes swap in the
 * origin the client used. Reference lists are turned into JSON once, at registration, so later
 * changes to them do not show.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { referenceIds, type Catalogue } from './catalogue';
import { ORIGIN, type CatalogueDb } from './db';
import { parseJsonBody } from './json';
import { sendJson, sendText, texts, TEXT } from './replies';
import { BadSearch } from './search';
import type { UserStore } from './users';

// The retailer's service: registered under its path, every route behind Basic credentials.

export type ServiceOptions = {
  db: CatalogueDb;
  users: UserStore;
  references: Catalogue['references'];
  /** The origin the client reached the listener at, for photo and page addresses. */
  originOf: (request: FastifyRequest) => string;
};

const SEARCH_BODY_LIMIT = 64 * 1024;
const MAX_CODE_LENGTH = 512;

export const servicePlugin: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  const { db, users, originOf } = options;
  const referenceJson = new Map<string, string>(
    referenceIds.map((id) => [id, JSON.stringify(options.references[id])]),
  );

  // Returning the reply ends the request here; the bare return above it lets the request go on to
  // its route.
  app.addHook('onRequest', async (request, reply) => {
    if (users.check(request.headers.authorization) !== null) return;
    // No WWW-Authenticate: a browser would put up its own login dialog.
    return sendText(reply, 401, texts.unauthorized);
  });

  app.get('ping/', async (_request, reply) => reply.type(TEXT).send('OK'));

  app.get<{ Querystring: { barcode?: string | string[] } }>('barcode', async (request, reply) => {
    const code = request.query.barcode;
    // A repeated parameter, as in ?barcode=1&barcode=2, arrives as an array and is refused like a
    // missing one.
    if (typeof code !== 'string') return sendText(reply, 400, texts.noCode);
    if (code.length > MAX_CODE_LENGTH) return sendText(reply, 414, texts.longCode);
    const records = db.lookup(code);
    if (!records.length) return reply.code(204).send();
    // Records are already JSON, so two of them, {…} and {…}, are joined by hand into [{…},{…}]
    // rather than parsed and serialised again.
    return sendJson(reply, `[${records.join(',')}]`.replaceAll(ORIGIN, originOf(request)));
  });

  app.get<{ Params: { '*': string } }>('url/*', async (request, reply) => {
    const uid = request.params['*'];
    // Compared with undefined because index 0 is a real product.
    if (db.productIndexByUid(uid) === undefined) return sendText(reply, 404, texts.noProduct);
    return reply.type(TEXT).send(`${originOf(request)}/product/${encodeURIComponent(uid)}`);
  });

  app.get<{ Params: { id: string } }>('reference/:id/', async (request, reply) => {
    const list = referenceJson.get(request.params.id);
    if (list === undefined) return sendText(reply, 404, texts.noList);
    return sendJson(reply, list);
  });

  app.post<{ Body: string | undefined }>(
    'search',
    { bodyLimit: SEARCH_BODY_LIMIT },
    async (request, reply) => {
      let body: unknown;
      try {
        body = parseJsonBody(request.body);
      } catch {
        return sendText(reply, 400, texts.notJson);
      }
      try {
        return sendJson(reply, db.search(body).replaceAll(ORIGIN, originOf(request)));
      } catch (error) {
        // Only a BadSearch message goes back as a 400; other errors are rethrown for Fastify to
        // answer.
        if (error instanceof BadSearch) return sendText(reply, 400, error.message);
        throw error;
      }
    },
  );
};
