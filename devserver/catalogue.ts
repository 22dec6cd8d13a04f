// A deterministic catalogue for the development service: the same seed and size always give
// the same reference lists and product records. Records carry `images` as paths on the
// service ("/photos/<uid>/<n>.png"); the service turns them into absolute addresses.

export type RefId = string | number;

export type RefItem = { id: RefId; name: string; [link: string]: unknown };

export type ReferenceId =
  | 'brands'
  | 'classes'
  | 'uses'
  | 'categories'
  | 'seasons'
  | 'boutiques'
  | 'gender'
  | 'sizes'
  | 'colours';

export const referenceIds: readonly ReferenceId[] = [
  'brands',
  'classes',
  'uses',
  'categories',
  'seasons',
  'boutiques',
  'gender',
  'sizes',
  'colours',
];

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

export type AwkwardKind =
  | 'showcase'
  | 'noPhotos'
  | 'noStock'
  | 'reststotalNull'
  | 'reststotalZero'
  | 'numericWarehouse'
  | 'twoCharts'
  | 'sharedArticle'
  | 'sparse';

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
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}

type Random = ReturnType<typeof makeRandom>;

/** The check digit that makes twelve digits a valid EAN-13. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

// ---------------------------------------------------------------------------------------
// Fixed vocabularies. Ids are of mixed JSON types on purpose: numbers for classes,
// categories, genders and colours, texts for the rest; link fields share the type of the
// ids they point at.

const brandNames = [
  'Северная нить',
  'Ладога',
  'Вереск',
  'Белый сад',
  'Мастерская Орлова',
  'Тайга',
  'Лесная птица',
  'Купава',
  'Рябина',
  'Заря',
  'Orlanvale',
  'Каменный цветок',
];

type ClassDef = {
  id: number;
  name: string;
  genders: number[];
  uses: { name: string; categories: string[] }[];
};

const classDefs: ClassDef[] = [
  {
    id: 1,
    name: 'Одежда',
    genders: [1, 2],
    uses: [
      { name: 'Верхняя одежда', categories: ['Пальто', 'Пуховик', 'Куртка', 'Тренч'] },
      { name: 'Платья и юбки', categories: ['Платье', 'Юбка', 'Сарафан'] },
      { name: 'Трикотаж', categories: ['Джемпер', 'Кардиган', 'Водолазка'] },
      { name: 'Брюки и джинсы', categories: ['Брюки', 'Джинсы', 'Шорты'] },
      { name: 'Костюмы', categories: ['Пиджак', 'Жилет'] },
    ],
  },
  {
    id: 2,
    name: 'Обувь',
    genders: [1, 2],
    uses: [
      { name: 'Сапоги и ботинки', categories: ['Сапоги', 'Ботинки', 'Челси'] },
      { name: 'Туфли', categories: ['Туфли', 'Лоферы', 'Балетки'] },
      { name: 'Спортивная обувь', categories: ['Кроссовки', 'Кеды'] },
    ],
  },
  {
    id: 3,
    name: 'Аксессуары',
    genders: [3],
    uses: [
      { name: 'Сумки', categories: ['Сумка', 'Рюкзак', 'Клатч'] },
      { name: 'Шарфы и платки', categories: ['Шарф', 'Платок', 'Палантин'] },
      { name: 'Ремни', categories: ['Ремень'] },
    ],
  },
  {
    // A direction with no purposes of its own: the category list is then offered whole.
    id: 4,
    name: 'Подарочные карты',
    genders: [3],
    uses: [],
  },
];

const genderDefs = [
  { id: 1, name: 'Женский' },
  { id: 2, name: 'Мужской' },
  { id: 3, name: 'Унисекс' },
];

const seasonDefs = [
  { id: 'SS23', name: 'Весна-лето 2023' },
  { id: 'AW23', name: 'Осень-зима 2023' },
  { id: 'SS24', name: 'Весна-лето 2024' },
  { id: 'AW24', name: 'Осень-зима 2024' },
  { id: 'SS25', name: 'Весна-лето 2025' },
  { id: 'AW25', name: 'Осень-зима 2025' },
];

// Boutiques and warehouses. The warehouse named "4017" goes out as a JSON number.
const warehouseDefs: { id: string; name: string | number; short: string | number }[] = [
  { id: 'W01', name: 'Бутик Тверская, 15', short: 'Тверская' },
  { id: 'W02', name: 'Бутик ТЦ «Европейский»', short: 'Европ.' },
  { id: 'W03', name: 'Бутик Невский проспект, 48', short: 'Невский' },
  { id: 'W04', name: 'Бутик Казань, Баумана', short: 'Казань' },
  { id: 'W05', name: 'Склад интернет-магазина', short: 'ИМ' },
  { id: 'W06', name: 'Центральный склад', short: 'ЦС' },
  { id: 'W07', name: 4017, short: 4017 },
];

const colourDefs: { id: number; name: string; rgb: [number, number, number] }[] = [
  { id: 1, name: 'Чёрный', rgb: [34, 34, 38] },
  { id: 2, name: 'Белый', rgb: [245, 245, 240] },
  { id: 3, name: 'Бежевый', rgb: [214, 190, 160] },
  { id: 4, name: 'Серый меланж', rgb: [150, 150, 155] },
  { id: 5, name: 'Тёмно-синий', rgb: [30, 45, 90] },
  { id: 6, name: 'Бордовый', rgb: [110, 20, 40] },
  { id: 7, name: 'Изумрудный', rgb: [20, 110, 80] },
  { id: 8, name: 'Карамельный', rgb: [190, 120, 60] },
  { id: 9, name: 'Молочный', rgb: [240, 232, 215] },
  { id: 10, name: 'Пудровый', rgb: [225, 180, 180] },
  { id: 11, name: 'Хаки', rgb: [110, 115, 70] },
  { id: 12, name: 'Графит', rgb: [70, 72, 78] },
];

const compositions = [
  'Шерсть 70%, полиамид 30%',
  'Хлопок 100%',
  'Вискоза 95%, эластан 5%',
  'Натуральная кожа',
  'Кашемир 100%',
  'Полиэстер 100%',
  'Лён 100%',
  'Замша',
  'Шерсть 50%, альпака 30%, полиамид 20%',
  'Шёлк 100%',
];
const linings = ['Вискоза 100%', 'Полиэстер 100%', 'Без подкладки', 'Купро 100%', 'Хлопок 100%'];
const countries = ['Италия', 'Россия', 'Турция', 'Португалия', 'Китай', 'Франция'];
const modelNames = ['Аврора', 'Вега', 'Мирра', 'Лада', 'Север', 'Ольха', 'Сканди', 'Тиса', 'Нева'];
const fits = ['Стандартная', 'Стандартная', 'Стандартная', 'Полная', 'Узкая'];

// Size charts by direction and gender: [chart, [first notation, second notation][]].
type Chart = { chart: string; sizes: [string, string][] };
const chartsBy: Record<string, Chart[]> = {
  '1-1': [
    {
      chart: 'Женская одежда RU',
      sizes: [
        ['40', 'XXS'],
        ['42', 'XS'],
        ['44', 'S'],
        ['46', 'M'],
        ['48', 'L'],
        ['50', 'XL'],
        ['52', 'XXL'],
      ],
    },
    {
      chart: 'Джинсы женские',
      sizes: [
        ['W25', '40'],
        ['W26', '42'],
        ['W27', '44'],
        ['W28', '46'],
        ['W29', '48'],
      ],
    },
  ],
  '1-2': [
    {
      chart: 'Мужская одежда RU',
      sizes: [
        ['46', 'S'],
        ['48', 'M'],
        ['50', 'L'],
        ['52', 'XL'],
        ['54', 'XXL'],
        ['56', '3XL'],
      ],
    },
    {
      chart: 'Джинсы мужские',
      sizes: [
        ['W30', '46'],
        ['W31', '48'],
        ['W32', '50'],
        ['W34', '52'],
      ],
    },
  ],
  '2-1': [
    {
      chart: 'Обувь женская EU',
      sizes: [35, 36, 37, 38, 39, 40, 41].map((n) => [String(n), `RU ${n - 1}`]),
    },
  ],
  '2-2': [
    {
      chart: 'Обувь мужская EU',
      sizes: [39, 40, 41, 42, 43, 44, 45, 46].map((n) => [String(n), `RU ${n - 1}`]),
    },
  ],
  '3-3': [{ chart: 'Без размера', sizes: [['One size', 'ONE SIZE']] }],
  '4-3': [{ chart: 'Без размера', sizes: [['One size', 'ONE SIZE']] }],
};

type SizeDef = {
  id: string;
  classId: number;
  gender: number;
  chart: string;
  original: string;
  second: string;
};

type Lists = {
  references: Record<ReferenceId, RefItem[]>;
  sizeDefs: SizeDef[];
  /** Size ids by "class-gender", then by chart. */
  chartsOf: Map<string, SizeDef[][]>;
  usesOf: Map<number, { id: string; categories: { id: number; name: string }[] }[]>;
  useNames: Map<string, string>;
};

function buildLists(): Lists {
  const brands = brandNames.map((name, i) => ({ id: `B${String(i + 1).padStart(2, '0')}`, name }));
  const classes = classDefs.map((c) => ({ id: c.id, name: c.name }));
  const uses: RefItem[] = [];
  const categories: RefItem[] = [];
  const usesOf: Lists['usesOf'] = new Map();
  const useNames = new Map<string, string>();
  let useNo = 0;
  let categoryNo = 100;
  for (const c of classDefs) {
    const own: { id: string; categories: { id: number; name: string }[] }[] = [];
    for (const u of c.uses) {
      const id = `U${String(++useNo).padStart(2, '0')}`;
      uses.push({ id, name: u.name, class: c.id });
      useNames.set(id, u.name);
      const cats = u.categories.map((name) => ({ id: ++categoryNo, name }));
      for (const cat of cats) categories.push({ id: cat.id, name: cat.name, use: id });
      own.push({ id, categories: cats });
    }
    usesOf.set(c.id, own);
  }
  const sizeDefs: SizeDef[] = [];
  const chartsOf: Lists['chartsOf'] = new Map();
  for (const [key, charts] of Object.entries(chartsBy)) {
    const [classId, gender] = key.split('-').map(Number);
    const groups: SizeDef[][] = [];
    for (const chart of charts) {
      const group = chart.sizes.map(([original, second]) => {
        const def = {
          id: `S${String(sizeDefs.length + 1).padStart(3, '0')}`,
          classId,
          gender,
          chart: chart.chart,
          original,
          second,
        };
        sizeDefs.push(def);
        return def;
      });
      groups.push(group);
    }
    chartsOf.set(key, groups);
  }
  const sizes: RefItem[] = sizeDefs.map((s) => ({
    id: s.id,
    name: s.original === s.second.replace(/^RU /, '') ? s.original : `${s.original} (${s.second})`,
    class: s.classId,
    gender: s.gender,
    sizechart: s.chart,
  }));
  return {
    references: {
      brands,
      classes,
      uses,
      categories,
      seasons: seasonDefs.map((s) => ({ ...s })),
      boutiques: warehouseDefs.map((w) => ({ id: w.id, name: String(w.name), short: w.short })),
      gender: genderDefs.map((g) => ({ ...g })),
      sizes,
      colours: colourDefs.map((c) => ({ id: c.id, name: c.name })),
    },
    sizeDefs,
    chartsOf,
    usesOf,
    useNames,
  };
}

function uidFrom(random: Random): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random.next() * 16).toString(16)).join(
    '',
  );
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function roundPrice(n: number): number {
  return Math.max(90, Math.round(n / 100) * 100 - 10);
}

/** The awkward products take the first places, so they are the same at every size. */
const awkwardOrder: AwkwardKind[] = [
  'showcase',
  'noPhotos',
  'noStock',
  'reststotalNull',
  'reststotalZero',
  'numericWarehouse',
  'twoCharts',
  'sharedArticle',
  'sparse',
];

export function generateCatalogue(options: { products?: number; seed?: number } = {}): Catalogue {
  const count = Math.max(awkwardOrder.length + 1, Math.floor(options.products ?? DEFAULT_PRODUCTS));
  const seed = options.seed ?? DEFAULT_SEED;
  const random = makeRandom(seed);
  const lists = buildLists();
  const products: GeneratedProduct[] = [];
  let barcodeSerial = 100000000 + (seed % 1000) * 10000;
  const nextBarcode = () => {
    const twelve = `460${String(barcodeSerial++ % 1000000000).padStart(9, '0')}`;
    return twelve + ean13CheckDigit(twelve);
  };

  for (let index = 0; index < count; index++) {
    const kind: AwkwardKind | undefined = awkwardOrder[index];
    // Directions with products: the gift cards stay empty on purpose.
    let classDef = random.pick(classDefs.slice(0, 3));
    if (kind === 'twoCharts' || kind === 'showcase') classDef = classDefs[0];
    const gender = random.pick(classDef.genders);
    const use = random.pick(lists.usesOf.get(classDef.id)!);
    const category = random.pick(use.categories);
    const brand = random.pick(lists.references.brands);
    const season = random.pick(seasonDefs);
    const colour = random.pick(colourDefs);
    const uid = uidFrom(random);

    // Sizes: a run of one chart, or (twoCharts) the whole first run of each chart.
    const groups = lists.chartsOf.get(`${classDef.id}-${gender}`)!;
    let chosen: SizeDef[];
    if (kind === 'twoCharts') {
      chosen = [...groups[0].slice(1, 4), ...groups[1].slice(0, 3)];
    } else {
      const group = random.pick(groups);
      const length = Math.min(group.length, random.int(1, 5));
      const start = random.int(0, group.length - length);
      chosen = group.slice(start, start + length);
    }
    const sizes = chosen.map((s) => ({ size: s.id, barcode: nextBarcode() }));

    // Stock: warehouse after warehouse, each with every size of the product.
    let warehouses = [...warehouseDefs.slice(0, 6)]
      .sort(() => random.next() - 0.5)
      .slice(0, random.int(2, 4));
    if (kind === 'numericWarehouse') warehouses = [warehouseDefs[6], warehouseDefs[0]];
    else if (random.chance(0.05)) warehouses.push(warehouseDefs[6]);
    const stock: StockEntry[] = [];
    const rows: Record<string, unknown>[] = [];
    const fit = classDef.id === 3 ? undefined : random.pick(fits);
    if (kind !== 'noStock' && kind !== 'sparse') {
      for (const w of warehouses) {
        for (let i = 0; i < chosen.length; i++) {
          const available = random.chance(0.2) ? 0 : random.int(1, 6);
          const reserved = random.chance(0.7) ? 0 : random.int(1, 2);
          const rest = available + reserved;
          stock.push({ warehouse: w.id, size: chosen[i].id, available, reserved, rest });
          const row: Record<string, unknown> = {
            warehouse: w.name,
            warehouseshort: w.short,
            available,
            reserved,
            rest,
            sizechart: chosen[i].chart,
            originalsize: chosen[i].original,
            size: chosen[i].second,
          };
          if (fit !== undefined) row.fit = fit;
          row.barcode = sizes[i].barcode;
          rows.push(row);
        }
      }
    }

    const price = roundPrice(
      (classDef.id === 3 ? 3000 : 6000) + random.next() * (classDef.id === 1 ? 60000 : 30000),
    );
    const discount = random.chance(0.35) ? undefined : random.pick([0, 0, 10, 15, 20, 30, 50]);
    const priceim =
      discount === undefined && random.chance(0.4)
        ? undefined
        : roundPrice(price * (1 - (discount ?? 0) / 100));
    const photos = kind === 'noPhotos' || kind === 'sparse' ? 0 : random.int(1, 4);
    const chart = chosen[0].chart;
    const model = random.pick(modelNames);
    const article =
      kind === 'sharedArticle'
        ? (products[index - 1]?.record.article as string)
        : `${season.id}-${String(index + 1).padStart(5, '0')}`;

    const record: Record<string, unknown> = {
      barcode: sizes[0].barcode,
      uid,
      brand: brand.name,
      nameim: `${category.name} «${model}»`,
      article,
      season: season.name,
      gender: genderDefs.find((g) => g.id === gender)!.name,
    };
    if (kind !== 'sparse') {
      record.price = price;
      if (priceim !== undefined) record.priceim = priceim;
      if (discount !== undefined) record.discountim = discount;
    }
    const availableTotal = stock.reduce((sum, s) => sum + s.available, 0);
    if (kind === 'reststotalNull') record.reststotal = null;
    else if (kind === 'reststotalZero') record.reststotal = 0;
    else if (kind === undefined && random.chance(0.5)) record.reststotal = availableTotal;
    if (kind !== 'sparse') record.rests = rows;
    if (kind !== 'sparse') {
      record.warehouseim = warehouseDefs[4].name;
      record.images = Array.from({ length: photos }, (_, n) => `/photos/${uid}/${n + 1}.png`);
      record.modelim =
        classDef.id === 1
          ? `Рост модели ${random.int(168, 188)} см, на модели размер ${chosen[0].original}`
          : 'Параметры модели не указаны';
      record.descriptionim = `${category.name} «${model}» от ${brand.name}: ${colour.name.toLowerCase()} цвет, ${season.name.toLowerCase()}. Бережная стирка при 30 °C.`;
    }
    record.class = classDef.name;
    record.use = lists.useNames.get(use.id);
    record.category = category.name;
    if (kind !== 'sparse') {
      record.countryim = random.pick(countries);
      record.consist = random.pick(compositions);
      record.matlining = random.pick(linings);
    }
    record.colour = colour.name;
    record.showonsite = random.chance(0.8) ? 1 : 0;
    record.hidepriceim = random.chance(0.1);
    record.sizechart = chart;
    record.onesize = chosen.length === 1 && classDef.id === 3 ? 1 : 0;
    record.carryover = random.chance(0.15) ? 1 : 0;
    record.kizNum = `RU-${String(random.int(100000, 999999))}-${String(index + 1).padStart(7, '0')}`;
    record.tnved = random.pick([
      '6202931000',
      '6204430000',
      '6403990500',
      '4202221000',
      '6117100000',
    ]);

    products.push({
      index,
      refs: {
        brand: brand.id,
        class: classDef.id,
        use: use.id,
        category: category.id,
        season: season.id,
        gender,
        colour: colour.id,
      },
      sizes,
      stock,
      photos,
      tint: colour.rgb,
      record,
    });
  }

  const sampleOf = (p: GeneratedProduct): Sample => ({
    uid: p.record.uid as string,
    article: p.record.article as string,
    barcode: p.sizes[0].barcode,
  });
  const awkward = Object.fromEntries(
    awkwardOrder.map((kind, i) => [kind, sampleOf(products[i])]),
  ) as Record<AwkwardKind, Sample>;
  const samples = products.slice(awkwardOrder.length, awkwardOrder.length + 5).map(sampleOf);
  return { seed, references: lists.references, products, awkward, samples };
}
