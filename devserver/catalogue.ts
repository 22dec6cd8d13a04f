// A deterministic catalogue for the development service: the same seed and size always give
// the same reference lists and product records. Records carry `images` as paths on the
// service ("/photos/<uid>/<n>.png"); the service turns them into absolute addresses.
import { ean13CheckDigit } from './ean13';
import {
  brandNames,
  chartsBy,
  classDefs,
  colourDefs,
  compositions,
  countries,
  fits,
  genderDefs,
  linings,
  modelNames,
  seasonDefs,
  tnvedCodes,
  warehouseDefs,
  type ClassDef,
} from './vocabulary';

/**
 * Both types occur on purpose: brands get texts such as "B01", categories get numbers from 101 up.
 * Code that compares ids has to keep the type.
 */
export type RefId = string | number;

export type RefItem = { id: RefId; name: string; [link: string]: unknown };

/**
 * The list names drive the `ReferenceId` type, and through it the keys of `references`, so a name
 * added here does not compile until `buildLists` supplies its list.
 */
export const referenceIds = [
  'brands',
  'classes',
  'uses',
  'categories',
  'seasons',
  'boutiques',
  'gender',
  'sizes',
  'colours',
] as const;

export type ReferenceId = (typeof referenceIds)[number];

export type StockEntry = {
  warehouse: RefId;
  size: RefId;
  available: number;
  reserved: number;
  rest: number;
};

/** The ids a product is filed under, one per list; what the search compares. */
export type ProductRefs = {
  brand: RefId;
  class: RefId;
  use: RefId;
  category: RefId;
  season: RefId;
  gender: RefId;
  colour: RefId;
};

/**
 * A product is held in two forms: `refs` and `stock` carry ids for matching, while `record`
 * carries the names and labels that are sent. Both are made from the same draws and must stay in
 * step.
 */
export type GeneratedProduct = {
  /** Position in the catalogue, from 0; the order of every reply. */
  index: number;
  refs: ProductRefs;
  /** One barcode per size the product comes in, in size order. */
  sizes: { size: RefId; barcode: string }[];
  stock: StockEntry[];
  photos: number;
  /** Colour of the generated photos, as [r, g, b]. */
  tint: readonly [number, number, number];
  record: Record<string, unknown>;
};

/** The awkward products take the first places, so they are the same at every size. */
const awkwardOrder = [
  'showcase',
  'noPhotos',
  'noStock',
  'reststotalNull',
  'reststotalZero',
  'numericWarehouse',
  'twoCharts',
  'sharedArticle',
  'sparse',
] as const;

export type AwkwardKind = (typeof awkwardOrder)[number];

export type Sample = { uid: string; article: string; barcode: string };

export type Catalogue = {
  seed: number;
  references: Record<ReferenceId, RefItem[]>;
  products: GeneratedProduct[];
  /** Products with deliberately unusual data, by what is unusual about them. */
  awkward: Record<AwkwardKind, Sample>;
  /** A few ordinary products to try. */
  samples: Sample[];
};

export const DEFAULT_PRODUCTS = 2000;
export const DEFAULT_SEED = 20240917;

/** mulberry32: small, fast and good enough for test data. */
function makeRandom(seed: number) {
  // The shift turns any seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and a
  // fraction is dropped.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so `pick` cannot
    // index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(2, 4)` adds 0, 1 or 2 to 2.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

type Random = ReturnType<typeof makeRandom>;

type SizeDef = {
  id: string;
  classId: number;
  gender: number;
  chart: string;
  original: string;
  second: string;
};

type UseDef = { id: string; categories: { id: number; name: string }[] };

type Lists = {
  references: Record<ReferenceId, RefItem[]>;
  /** Size ids by "class-gender", then by chart. */
  chartsOf: Map<string, SizeDef[][]>;
  usesOf: Map<number, UseDef[]>;
  useNames: Map<string, string>;
};

/**
 * Pads but never cuts: ('B', 7, 2) gives "B07", and ('B', 100, 2) gives "B100".
 */
const numbered = (letter: string, n: number, width: number) =>
  `${letter}${String(n).padStart(width, '0')}`;

// ---------------------------------------------------------------------------------------
// Reference lists, one function a kind.

function brandList(): RefItem[] {
  return brandNames.map((name, i) => ({ id: numbered('B', i + 1, 2), name }));
}

/** Directions, their purposes and the purposes' categories, which link to each other. */
function classLists() {
  const classes: RefItem[] = classDefs.map((c) => ({ id: c.id, name: c.name }));
  const uses: RefItem[] = [];
  const categories: RefItem[] = [];
  const usesOf: Lists['usesOf'] = new Map();
  const useNames = new Map<string, string>();
  // Both counters run on across the directions, so an id is unique in its whole list and not just
  // within one direction. Reordering the definitions renumbers everything after the change.
  let useNo = 0;
  let categoryNo = 100;
  for (const c of classDefs) {
    const own: UseDef[] = [];
    for (const u of c.uses) {
      const id = numbered('U', ++useNo, 2);
      // The link field is named after the filter key, "class", and holds the id with its type
      // unchanged; the `use` link on categories works the same way.
      uses.push({ id, name: u.name, class: c.id });
      useNames.set(id, u.name);
      const cats = u.categories.map((name) => ({ id: ++categoryNo, name }));
      for (const cat of cats) categories.push({ id: cat.id, name: cat.name, use: id });
      own.push({ id, categories: cats });
    }
    usesOf.set(c.id, own);
  }
  return { classes, uses, categories, usesOf, useNames };
}

/** Sizes of every chart, numbered in chart order, grouped by direction and gender. */
function sizeLists() {
  const defs: SizeDef[] = [];
  const chartsOf: Lists['chartsOf'] = new Map();
  for (const [key, charts] of Object.entries(chartsBy)) {
    // A key such as "1-2" splits into direction 1 and gender 2, both as numbers, so that the links
    // match the numeric ids.
    const [classId, gender] = key.split('-').map(Number);
    const groups = charts.map((chart) =>
      chart.sizes.map(([original, second]) => {
        // The number comes from the length before the push, so the first size is "S001". The same
        // object goes into `defs` and into its chart's group, which keeps ids equal in both.
        const def = {
          id: numbered('S', defs.length + 1, 3),
          classId,
          gender,
          chart: chart.chart,
          original,
          second,
        };
        defs.push(def);
        return def;
      }),
    );
    chartsOf.set(key, groups);
  }
  // A second label that only repeats the first is dropped: "48" with "RU 48" is named "48", while
  // "M" with "RU 48" becomes "M (RU 48)".
  const sizes: RefItem[] = defs.map((s) => ({
    id: s.id,
    name: s.original === s.second.replace(/^RU /, '') ? s.original : `${s.original} (${s.second})`,
    class: s.classId,
    gender: s.gender,
    sizechart: s.chart,
  }));
  return { sizes, chartsOf };
}

function boutiqueList(): RefItem[] {
  // A warehouse name can be a number, but a reference item's name must be text. Stock rows keep
  // the raw value.
  return warehouseDefs.map((w) => ({ id: w.id, name: String(w.name), short: w.short }));
}

function buildLists(): Lists {
  const { classes, uses, categories, usesOf, useNames } = classLists();
  const { sizes, chartsOf } = sizeLists();
  // No random numbers are drawn for the lists, so they are the same for every seed. Seasons and
  // genders are copied, so the items are not the vocabulary's own objects.
  return {
    references: {
      brands: brandList(),
      classes,
      uses,
      categories,
      seasons: seasonDefs.map((s) => ({ ...s })),
      boutiques: boutiqueList(),
      gender: genderDefs.map((g) => ({ ...g })),
      sizes,
      colours: colourDefs.map((c) => ({ id: c.id, name: c.name })),
    },
    chartsOf,
    usesOf,
    useNames,
  };
}

// ---------------------------------------------------------------------------------------
// Products, one function a part of the record. The parts draw from one random sequence in
// a fixed order, so the same seed keeps giving the same catalogue.

type Kind = AwkwardKind | undefined;

type Classification = {
  classDef: ClassDef;
  gender: number;
  use: UseDef;
  category: { id: number; name: string };
  brand: RefItem;
  season: (typeof seasonDefs)[number];
  colour: (typeof colourDefs)[number];
};

/**
 * An undefined discount or shop price means that the field is left out of the record; a discount
 * of 0 is a real value and is sent.
 */
type Prices = { price: number; discount?: number; priceim?: number };

/** Everything a product record is made from, besides the random numbers still to come. */
type Draft = Classification & {
  kind: Kind;
  index: number;
  uid: string;
  chosen: SizeDef[];
  sizes: { size: RefId; barcode: string }[];
  stock: StockEntry[];
  rows: Record<string, unknown>[];
  prices: Prices;
  photos: number;
  model: string;
  article: string;
};

/**
 * Takes 32 draws, one per hex digit, and groups them 8-4-4-4-12. Nothing checks for repeats;
 * uniqueness rests on the number of digits.
 */
function uidFrom(random: Random): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random.next() * 16).toString(16)).join(
    '',
  );
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Rounds to the nearest hundred and takes off 10: 12345 becomes 12290. The lower bound matters for
 * small amounts, where 30 would otherwise give -10.
 */
function roundPrice(n: number): number {
  return Math.max(90, Math.round(n / 100) * 100 - 10);
}

function classify(random: Random, lists: Lists, kind: Kind): Classification {
  // Directions with products: the gift cards stay empty on purpose.
  const drawn = random.pick(classDefs.slice(0, 3));
  // The draw above is made even when its result is replaced here. `twoCharts` needs a direction
  // whose sizes come in at least two charts, because `sizeRun` reads the second group.
  const classDef = kind === 'twoCharts' || kind === 'showcase' ? classDefs[0] : drawn;
  const gender = random.pick(classDef.genders);
  const use = random.pick(lists.usesOf.get(classDef.id)!);
  const category = random.pick(use.categories);
  const brand = random.pick(lists.references.brands);
  const season = random.pick(seasonDefs);
  const colour = random.pick(colourDefs);
  return { classDef, gender, use, category, brand, season, colour };
}

/** A run of one chart, or (twoCharts) the whole first run of each chart. */
function sizeRun(random: Random, lists: Lists, c: Classification, kind: Kind): SizeDef[] {
  // The assertion relies on the vocabulary having charts for every direction and gender pair that
  // `classify` can draw.
  const groups = lists.chartsOf.get(`${c.classDef.id}-${c.gender}`)!;
  if (kind === 'twoCharts') return [...groups[0].slice(1, 4), ...groups[1].slice(0, 3)];
  const group = random.pick(groups);
  // Capping the length by the group keeps the run inside it: with 6 sizes and a length of 4, the
  // start is 0, 1 or 2. A non-empty group gives at least one size, which later code needs for its
  // first barcode and chart.
  const length = Math.min(group.length, random.int(1, 5));
  const start = random.int(0, group.length - length);
  return group.slice(start, start + length);
}

function warehousesOf(random: Random, kind: Kind): (typeof warehouseDefs)[number][] {
  // Sorting works in place, so it is done on a copy; the vocabulary's order must hold because
  // other code picks warehouses by position. Each comparison takes a draw.
  const warehouses = [...warehouseDefs.slice(0, 6)]
    .sort(() => random.next() - 0.5)
    .slice(0, random.int(2, 4));
  // Puts the warehouse with the numeric name first and an ordinary one second, whatever was drawn
  // above.
  if (kind === 'numericWarehouse') return [warehouseDefs[6], warehouseDefs[0]];
  if (random.chance(0.05)) warehouses.push(warehouseDefs[6]);
  return warehouses;
}

/** Stock warehouse after warehouse, each with every size: what the search sees, and the rows. */
function stockOf(
  random: Random,
  kind: Kind,
  classDef: ClassDef,
  chosen: SizeDef[],
  sizes: Draft['sizes'],
): { stock: StockEntry[]; rows: Record<string, unknown>[] } {
  const warehouses = warehousesOf(random, kind);
  const stock: StockEntry[] = [];
  const rows: Record<string, unknown>[] = [];
  const fit = classDef.id === 3 ? undefined : random.pick(fits);
  // Returns after the warehouses and the fit have been drawn, so these kinds still use up those
  // random numbers. Moving the check up would change every later product of the same seed.
  if (kind === 'noStock' || kind === 'sparse') return { stock, rows };
  for (const w of warehouses) {
    // `i` also indexes `sizes`, which the caller built from `chosen` in the same order, so each
    // row gets its own size's barcode.
    chosen.forEach((size, i) => {
      const available = random.chance(0.2) ? 0 : random.int(1, 6);
      const reserved = random.chance(0.7) ? 0 : random.int(1, 2);
      const rest = available + reserved;
      // The entry and the row are pushed together, so the same position in `stock` and `rows`
      // describes the same warehouse and size.
      stock.push({ warehouse: w.id, size: size.id, available, reserved, rest });
      rows.push({
        warehouse: w.name,
        warehouseshort: w.short,
        available,
        reserved,
        rest,
        sizechart: size.chart,
        originalsize: size.original,
        size: size.second,
        ...(fit === undefined ? {} : { fit }),
        barcode: sizes[i].barcode,
      });
    });
  }
  return { stock, rows };
}

function pricesOf(random: Random, classDef: ClassDef): Prices {
  // Before rounding, direction 1 ranges from 6000 to 66000, direction 3 from 3000 to 33000, and
  // the others from 6000 to 36000.
  const price = roundPrice(
    (classDef.id === 3 ? 3000 : 6000) + random.next() * (classDef.id === 1 ? 60000 : 30000),
  );
  const discount = random.chance(0.35) ? undefined : random.pick([0, 0, 10, 15, 20, 30, 50]);
  // The shop price can be missing only when there is no discount. Otherwise it is the discounted
  // price, rounded again: 9990 less 20% is 7992, which becomes 7990.
  const priceim =
    discount === undefined && random.chance(0.4)
      ? undefined
      : roundPrice(price * (1 - (discount ?? 0) / 100));
  return { price, discount, priceim };
}

function priceFields({ prices }: Draft): Record<string, unknown> {
  return {
    price: prices.price,
    ...(prices.priceim === undefined ? {} : { priceim: prices.priceim }),
    ...(prices.discount === undefined ? {} : { discountim: prices.discount }),
  };
}

function stockFields(random: Random, { kind, stock, rows }: Draft): Record<string, unknown> {
  // Adds up what is available and leaves reserved pieces out, so the total can be lower than the
  // sum of the rows' `rest`.
  const availableTotal = stock.reduce((sum, s) => sum + s.available, 0);
  const fields: Record<string, unknown> = {};
  // About half of the ordinary products get the true total. The special kinds other than these two
  // go without the field and take no draw for it.
  if (kind === 'reststotalNull') fields.reststotal = null;
  else if (kind === 'reststotalZero') fields.reststotal = 0;
  else if (kind === undefined && random.chance(0.5)) fields.reststotal = availableTotal;
  if (kind !== 'sparse') fields.rests = rows;
  return fields;
}

/** What the online shop shows: photos, the model's parameters, a description. */
function shopFields(random: Random, d: Draft): Record<string, unknown> {
  // Photo paths count from 1, so two photos end in "/1.png" and "/2.png". The height is drawn for
  // direction 1 only.
  return {
    warehouseim: warehouseDefs[4].name,
    images: Array.from({ length: d.photos }, (_, n) => `/photos/${d.uid}/${n + 1}.png`),
    modelim:
      d.classDef.id === 1
        ? `Рост модели ${random.int(168, 188)} см, на модели размер ${d.chosen[0].original}`
        : 'Параметры модели не указаны',
    descriptionim: `${d.category.name} «${d.model}» от ${d.brand.name}: ${d.colour.name.toLowerCase()} цвет, ${d.season.name.toLowerCase()}. Бережная стирка при 30 °C.`,
  };
}

function materialFields(random: Random): Record<string, unknown> {
  return {
    countryim: random.pick(countries),
    consist: random.pick(compositions),
    matlining: random.pick(linings),
  };
}

function flagFields(random: Random, d: Draft): Record<string, unknown> {
  // `sizechart` names the chart of the first size alone, so a product with two charts shows the
  // second one only in its rows. `onesize` needs both a single size and direction 3.
  return {
    showonsite: random.chance(0.8) ? 1 : 0,
    hidepriceim: random.chance(0.1),
    sizechart: d.chosen[0].chart,
    onesize: d.chosen.length === 1 && d.classDef.id === 3 ? 1 : 0,
    carryover: random.chance(0.15) ? 1 : 0,
    kizNum: `RU-${String(random.int(100000, 999999))}-${String(d.index + 1).padStart(7, '0')}`,
    tnved: random.pick(tnvedCodes),
  };
}

/** The record as the service sends it; the parts are spread in order, random draws too. */
function productRecord(random: Random, lists: Lists, d: Draft): Record<string, unknown> {
  // A sparse record skips prices, shop fields and materials along with their draws. `stockFields`
  // still runs for it but adds neither `rests` nor a total.
  const sparse = d.kind === 'sparse';
  return {
    barcode: d.sizes[0].barcode,
    uid: d.uid,
    brand: d.brand.name,
    nameim: `${d.category.name} «${d.model}»`,
    article: d.article,
    season: d.season.name,
    gender: genderDefs.find((g) => g.id === d.gender)!.name,
    ...(sparse ? {} : priceFields(d)),
    ...stockFields(random, d),
    ...(sparse ? {} : shopFields(random, d)),
    class: d.classDef.name,
    use: lists.useNames.get(d.use.id),
    category: d.category.name,
    ...(sparse ? {} : materialFields(random)),
    colour: d.colour.name,
    ...flagFields(random, d),
  };
}

function generateProduct(
  random: Random,
  lists: Lists,
  index: number,
  nextBarcode: () => string,
  previousArticle: string | undefined,
): GeneratedProduct {
  // Past the end of the order the lookup gives undefined, which marks an ordinary product; with
  // nine special kinds that starts at index 9.
  const kind: Kind = awkwardOrder[index];
  const c = classify(random, lists, kind);
  // All products share one random sequence, so adding, removing or moving a draw here changes the
  // rest of this product and every product after it.
  const uid = uidFrom(random);
  const chosen = sizeRun(random, lists, c, kind);
  const sizes = chosen.map((s) => ({ size: s.id, barcode: nextBarcode() }));
  const { stock, rows } = stockOf(random, kind, c.classDef, chosen, sizes);
  const prices = pricesOf(random, c.classDef);
  const photos = kind === 'noPhotos' || kind === 'sparse' ? 0 : random.int(1, 4);
  const model = random.pick(modelNames);
  // The article is the season id and the place counted from 1, so index 41 ends in "-00042".
  // `sharedArticle` comes right after `twoCharts` in the order and repeats its article, so a
  // previous one exists.
  const article =
    kind === 'sharedArticle'
      ? previousArticle!
      : `${c.season.id}-${String(index + 1).padStart(5, '0')}`;
  const draft: Draft = {
    ...c,
    kind,
    index,
    uid,
    chosen,
    sizes,
    stock,
    rows,
    prices,
    photos,
    model,
    article,
  };
  return {
    index,
    refs: {
      brand: c.brand.id,
      class: c.classDef.id,
      use: c.use.id,
      category: c.category.id,
      season: c.season.id,
      gender: c.gender,
      colour: c.colour.id,
    },
    sizes,
    stock,
    photos,
    tint: c.colour.rgb,
    record: productRecord(random, lists, draft),
  };
}

export function generateCatalogue(options: { products?: number; seed?: number } = {}): Catalogue {
  // At least ten products are made, the nine special ones and one ordinary, even when fewer are
  // asked for. A fraction is cut: 12.7 gives 12.
  const count = Math.max(awkwardOrder.length + 1, Math.floor(options.products ?? DEFAULT_PRODUCTS));
  const seed = options.seed ?? DEFAULT_SEED;
  const random = makeRandom(seed);
  const lists = buildLists();
  // The seed's last three digits choose the starting serial: seed 7 starts at 100070000. Barcodes
  // are then counted up and not drawn, which keeps them unique within a catalogue.
  let barcodeSerial = 100000000 + (seed % 1000) * 10000;
  const nextBarcode = () => {
    // Three fixed digits and nine of the serial make twelve, for example "460100070000"; the check
    // digit is the thirteenth. The remainder keeps the serial from growing past nine digits.
    const twelve = `460${String(barcodeSerial++ % 1000000000).padStart(9, '0')}`;
    return twelve + ean13CheckDigit(twelve);
  };
  const products: GeneratedProduct[] = [];
  for (let index = 0; index < count; index++) {
    // For the first product the index is -1 and the article undefined, which is harmless because
    // only `sharedArticle`, never first, uses it.
    const previous = products[index - 1]?.record.article as string | undefined;
    products.push(generateProduct(random, lists, index, nextBarcode, previous));
  }

  const sampleOf = (p: GeneratedProduct): Sample => ({
    uid: p.record.uid as string,
    article: p.record.article as string,
    barcode: p.sizes[0].barcode,
  });
  // Pairs each kind with the product at the same position, which holds because `generateProduct`
  // assigns kinds by index and the minimum count covers them all.
  const awkward = Object.fromEntries(
    awkwardOrder.map((kind, i) => [kind, sampleOf(products[i])]),
  ) as Record<AwkwardKind, Sample>;
  // Takes up to five products after the special ones; the smallest catalogue has just one.
  const samples = products.slice(awkwardOrder.length, awkwardOrder.length + 5).map(sampleOf);
  return { seed, references: lists.references, products, awkward, samples };
}
