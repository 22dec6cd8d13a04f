/*
 * Checks that a generated catalogue is repeatable, consistent within itself and stocked with the
 * special records. One catalogue of 400 products with seed 7 is built while the suite is being set
 * up, and the tests read it without changing it, so their order does not matter. Links are
 * followed from each item or product back to the reference lists, and the special records are
 * found through the uids that the catalogue reports in `awkward`.
 */
import { generateCatalogue, referenceIds } from './catalogue';
import { isValidEan13 } from './ean13';

describe('generateCatalogue', () => {
  const catalogue = generateCatalogue({ products: 400, seed: 7 });

  it('gives the same catalogue for the same seed and another for another seed', () => {
    expect(JSON.stringify(generateCatalogue({ products: 400, seed: 7 }))).toBe(
      JSON.stringify(catalogue),
    );
    // Only the products are compared here: the whole catalogues would differ by their `seed`
    // member alone, and the reference lists do not depend on the seed.
    expect(JSON.stringify(generateCatalogue({ products: 400, seed: 8 }).products)).not.toBe(
      JSON.stringify(catalogue.products),
    );
  });

  it('makes the number of products asked for, with unique uids', () => {
    expect(catalogue.products).toHaveLength(400);
    expect(new Set(catalogue.products.map((p) => p.record.uid)).size).toBe(400);
  });

  it('gives every size a unique valid EAN-13, and stock rows only barcodes of the product', () => {
    const all = catalogue.products.flatMap((p) => p.sizes.map((s) => s.barcode));
    // Filtering down to the bad codes makes a failure print them, where a plain true or false
    // would not.
    expect(all.filter((code) => !isValidEan13(code))).toEqual([]);
    expect(new Set(all).size).toBe(all.length);
    for (const p of catalogue.products) {
      const own = new Set(p.sizes.map((s) => s.barcode));
      // The sparse product has no `rests` at all, hence the empty fallback.
      for (const row of (p.record.rests as { barcode: string }[] | undefined) ?? []) {
        expect(own.has(row.barcode)).toBe(true);
      }
    }
  });

  it('points every link field at an existing item of the same JSON type', () => {
    const { references } = catalogue;
    // A Set tells 1 from "1", so a link of the wrong JSON type fails the lookup just as a missing
    // id does.
    const ids = (list: keyof typeof references) => new Set(references[list].map((item) => item.id));
    // Each entry reads: the list whose items carry the link, the link field, the list it points
    // into.
    const links: [keyof typeof references, string, keyof typeof references][] = [
      ['uses', 'class', 'classes'],
      ['categories', 'use', 'uses'],
      ['sizes', 'class', 'classes'],
      ['sizes', 'gender', 'gender'],
    ];
    for (const [list, field, target] of links) {
      const targets = ids(target);
      for (const item of references[list]) expect(targets.has(item[field] as never)).toBe(true);
    }
    const byKey = {
      brand: 'brands',
      class: 'classes',
      use: 'uses',
      category: 'categories',
      season: 'seasons',
      gender: 'gender',
      colour: 'colours',
    } as const;
    for (const p of catalogue.products) {
      for (const [key, list] of Object.entries(byKey)) {
        expect(ids(list).has(p.refs[key as keyof typeof byKey])).toBe(true);
      }
      // Stock entries hold ids, unlike the rows in `record.rests`, which hold warehouse names and
      // size labels.
      for (const s of p.stock) {
        expect(ids('boutiques').has(s.warehouse)).toBe(true);
        expect(ids('sizes').has(s.size)).toBe(true);
      }
    }
  });

  it('has ids of both JSON types and names in mixed case', () => {
    const types = new Set(referenceIds.map((id) => typeof catalogue.references[id][0].id));
    expect(types).toEqual(new Set(['number', 'string']));
    const names = catalogue.references.brands.map((b) => b.name);
    expect(names.some((name) => name !== name.toUpperCase())).toBe(true);
  });

  it('has the awkward records the demo shows', () => {
    const record = (uid: string) => catalogue.products.find((p) => p.record.uid === uid)!.record;
    const { awkward } = catalogue;
    expect(record(awkward.noPhotos.uid).images).toEqual([]);
    expect(record(awkward.noStock.uid).rests).toEqual([]);
    expect(record(awkward.reststotalNull.uid).reststotal).toBeNull();
    expect((record(awkward.reststotalNull.uid).rests as unknown[]).length).toBeGreaterThan(0);
    expect(record(awkward.reststotalZero.uid).reststotal).toBe(0);
    const rows = (uid: string) => record(uid).rests as Record<string, unknown>[];
    expect(rows(awkward.numericWarehouse.uid).some((r) => typeof r.warehouse === 'number')).toBe(
      true,
    );
    // Charts alternate, so a chart appears again after another one.
    const charts = rows(awkward.twoCharts.uid).map((r) => r.sizechart);
    // With sizes of charts A and B in each of two warehouses the rows run A, B, A, B, which is
    // three changes; rows grouped by chart would give just one.
    const changes = charts.filter((c, i) => i > 0 && c !== charts[i - 1]).length;
    expect(new Set(charts).size).toBe(2);
    expect(changes).toBeGreaterThan(1);
    expect(awkward.sharedArticle.article).toBe(awkward.twoCharts.article);
    expect(record(awkward.sparse.uid)).not.toHaveProperty('rests');
    expect(record(awkward.sparse.uid)).not.toHaveProperty('price');
  });

  it('generates 10,000 products', () => {
    expect(generateCatalogue({ products: 10000 }).products).toHaveLength(10000);
  });
});
