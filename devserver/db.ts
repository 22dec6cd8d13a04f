/*
 * Loads the catalogue into SQLite once, then answers code lookups, searches and reads by uid from
 * it. The other columns serve matching, joining and order, while what goes back to the caller
 * comes from the stored JSON text. A search takes its conditions from parseSearch, which writes
 * SQL against the table names and the alias p used here, so the two must change together.
 */
import Database from 'better-sqlite3';

import type { Catalogue } from './catalogue';
import { parseSearch } from './search';

// The catalogue in an in-memory SQLite database. Each product keeps its record as JSON
// text, with its photo paths prefixed by ORIGIN so a reply can name the listener's origin.
// Id columns have no declared type, so SQLite keeps 1 and "1" apart.

export const ORIGIN = '@@ORIGIN@@';

export type CatalogueDb = {
  /** Records whose size barcode or article (any letter case) equals the code, as JSON texts. */
  lookup(code: string): string[];
  /** Records matching a search body, as one JSON list text. Throws BadSearch. */
  search(body: unknown): string;
  recordByUid(uid: string): Record<string, unknown> | undefined;
  productIndexByUid(uid: string): number | undefined;
  close(): void;
};

const STATEMENT_CACHE = 256;

export function openCatalogueDb(catalogue: Catalogue): CatalogueDb {
  const db = new Database(':memory:');
  // No rollback is needed: a failed load throws out of openCatalogueDb, and the half-filled
  // database is never handed out.
  db.pragma('journal_mode = OFF');
  db.exec(`
    CREATE TABLE products (
      id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, article_uc TEXT NOT NULL,
      article_lc TEXT NOT NULL, consist_lc TEXT NOT NULL, json TEXT NOT NULL,
      brand, class, use, category, season, gender, colour,
      price REAL, priceim REAL, discountim REAL
    );
    CREATE TABLE barcodes (code TEXT NOT NULL, product INTEGER NOT NULL, position INTEGER NOT NULL);
    CREATE TABLE stock (product INTEGER NOT NULL, warehouse, size, rest INTEGER NOT NULL);
  `);
  const insertProduct = db.prepare(`INSERT INTO products VALUES
    (@id, @uid, @article_uc, @article_lc, @consist_lc, @json, @brand, @class, @use, @category,
     @season, @gender, @colour, @price, @priceim, @discountim)`);
  const insertBarcode = db.prepare('INSERT INTO barcodes VALUES (?, ?, ?)');
  const insertStock = db.prepare('INSERT INTO stock VALUES (?, ?, ?, ?)');
  // Anything but a number is stored as NULL, which passes no comparison, so a product without a
  // numeric price matches no price condition.
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  db.transaction(() => {
    for (const p of catalogue.products) {
      const r = p.record;
      const images = Array.isArray(r.images)
        ? { images: (r.images as string[]).map((path) => ORIGIN + path) }
        : {};
      const article = String(r.article ?? '');
      // p.refs has to supply the seven names from brand to colour, since better-sqlite3 throws
      // when a named parameter is missing.
      insertProduct.run({
        id: p.index,
        uid: r.uid,
        article_uc: article.toUpperCase(),
        article_lc: article.toLowerCase(),
        consist_lc: String(r.consist ?? '').toLowerCase(),
        json: JSON.stringify({ ...r, ...images }),
        ...p.refs,
        price: num(r.price),
        priceim: num(r.priceim),
        discountim: num(r.discountim),
      });
      p.sizes.forEach((s, i) => insertBarcode.run(s.barcode, p.index, i));
      for (const s of p.stock) insertStock.run(p.index, s.warehouse, s.size, s.rest);
    }
  })();
  // Built after the rows are in, so the inserts above don't have to keep the indexes up to date.
  db.exec(`
    CREATE INDEX barcodes_code ON barcodes (code);
    CREATE INDEX products_article ON products (article_uc);
    CREATE INDEX stock_product ON stock (product);
  `);

  // Barcodes match exactly, articles through their upper-case copy: "ab-1" finds article "AB-1".
  // The NOT IN keeps a product already found by barcode from coming again by article; article rows
  // carry NULL in matched.
  const byCode = db.prepare(`
    SELECT p.id AS id, p.json AS json, b.code AS matched
      FROM barcodes b JOIN products p ON p.id = b.product WHERE b.code = @code
    UNION ALL
    SELECT id, json, NULL FROM products
      WHERE article_uc = @article AND id NOT IN (SELECT product FROM barcodes WHERE code = @code)
    ORDER BY id`);
  const byUid = db.prepare('SELECT id, json FROM products WHERE uid = ?');
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      // A Map keeps insertion order, so the first key is the statement added longest ago, however
      // recently it was used.
      if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value!);
      statement = db.prepare(sql).pluck();
      statements.set(sql, statement);
    }
    return statement;
  };

  return {
    lookup(code) {
      const rows = byCode.all({ code, article: code.toUpperCase() }) as {
        json: string;
        matched: string | null;
      }[];
      return rows.map((row) => {
        if (row.matched === null) return row.json;
        // The record's own barcode is the size barcode that was asked for.
        const record = JSON.parse(row.json) as Record<string, unknown>;
        // The later key wins in the spread, so the matched code replaces the barcode in the stored
        // record.
        return JSON.stringify({ ...record, barcode: row.matched });
      });
    },
    search(body) {
      const { where, params } = parseSearch(body);
      // A body of {"brand":{"val":3}} gives WHERE p.brand IN (SELECT value FROM json_each(?)) with
      // "[3]" bound; one without conditions selects every product.
      const sql = `SELECT json FROM products p${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY p.id`;
      // The rows are JSON texts already, so joining them makes the list without parsing; no rows
      // give "[]".
      return `[${(prepared(sql).all(...params) as string[]).join(',')}]`;
    },
    recordByUid(uid) {
      const row = byUid.get(uid) as { json: string } | undefined;
      return row ? (JSON.parse(row.json) as Record<string, unknown>) : undefined;
    },
    productIndexByUid(uid) {
      return (byUid.get(uid) as { id: number } | undefined)?.id;
    },
    close() {
      db.close();
    },
  };
}
