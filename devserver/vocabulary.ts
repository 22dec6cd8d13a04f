// The words the catalogue generator draws from. Ids are of mixed JSON types on purpose:
// numbers for classes, categories, genders and colours, texts for the rest; link fields
// share the type of the ids they point at.

export const brandNames = [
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

/**
 * A direction of the catalogue. The genders are ids from genderDefs, while uses group categories
 * by name, not by id.
 */
export type ClassDef = {
  id: number;
  name: string;
  genders: number[];
  uses: { name: string; categories: string[] }[];
};

/**
 * Each direction and gender pair here has its key in chartsBy: direction 2 with genders 1 and 2
 * needs "2-1" and "2-2". Add the charts along with any new pair. No category name occurs twice,
 * but «Туфли» names both a use and a category inside it, so a name alone does not tell the two
 * levels apart.
 */
export const classDefs: ClassDef[] = [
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

/**
 * These ids appear in the genders of classDefs and as the second number of the chartsBy keys, so
 * renumbering one means changing all three places. Id 3 is a value of its own, not a shorthand for
 * 1 and 2: the directions that use it have only a "-3" chart.
 */
export const genderDefs = [
  { id: 1, name: 'Женский' },
  { id: 2, name: 'Мужской' },
  { id: 3, name: 'Унисекс' },
];

/**
 * Listed from oldest to newest. Sorting by id would break that order, since "AW23", "AW24" and
 * "AW25" would all come before "SS23".
 */
export const seasonDefs = [
  { id: 'SS23', name: 'Весна-лето 2023' },
  { id: 'AW23', name: 'Осень-зима 2023' },
  { id: 'SS24', name: 'Весна-лето 2024' },
  { id: 'AW24', name: 'Осень-зима 2024' },
  { id: 'SS25', name: 'Весна-лето 2025' },
  { id: 'AW25', name: 'Осень-зима 2025' },
];

// Boutiques and warehouses. The warehouse named "4017" goes out as a JSON number.
export const warehouseDefs: { id: string; name: string | number; short: string | number }[] = [
  { id: 'W01', name: 'Бутик Тверская, 15', short: 'Тверская' },
  { id: 'W02', name: 'Бутик ТЦ «Европейский»', short: 'Европ.' },
  { id: 'W03', name: 'Бутик Невский проспект, 48', short: 'Невский' },
  { id: 'W04', name: 'Бутик Казань, Баумана', short: 'Казань' },
  { id: 'W05', name: 'Склад интернет-магазина', short: 'ИМ' },
  { id: 'W06', name: 'Центральный склад', short: 'ЦС' },
  { id: 'W07', name: 4017, short: 4017 },
];

/**
 * Each rgb holds red, green and blue from 0 to 255. Ids start at 1, so they are one ahead of the
 * array index: id 7 is at index 6.
 */
export const colourDefs: { id: number; name: string; rgb: [number, number, number] }[] = [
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

/**
 * Where shares are given they add up to 100, as in 50 + 30 + 20; leather and suede carry no
 * percentage.
 */
export const compositions = [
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
/**
 * Having no lining is a text like the others here, not null or an empty value.
 */
export const linings = [
  'Вискоза 100%',
  'Полиэстер 100%',
  'Без подкладки',
  'Купро 100%',
  'Хлопок 100%',
];
export const countries = ['Италия', 'Россия', 'Турция', 'Португалия', 'Китай', 'Франция'];
export const modelNames = [
  'Аврора',
  'Вега',
  'Мирра',
  'Лада',
  'Север',
  'Ольха',
  'Сканди',
  'Тиса',
  'Нева',
];
/**
 * The repeats act as weights: an even draw over the five entries gives «Стандартная» three times
 * in five, and each of the other two once in five. Removing the duplicates would make all three
 * equally likely.
 */
export const fits = ['Стандартная', 'Стандартная', 'Стандартная', 'Полная', 'Узкая'];

// Size charts by direction and gender: [chart, [first notation, second notation][]].
export type Chart = { chart: string; sizes: [string, string][] };
/**
 * Keys are the direction id, a hyphen and the gender id, so "1-2" is clothing for gender 2. A key
 * may hold several alternative charts, as clothing does with its separate jeans chart. Which
 * notation comes first depends on the chart: Russian size 46 leads in ['46', 'M'] but comes second
 * in ['W28', '46']. Shoe pairs are computed, the RU number being one less than the EU one: 38
 * gives ['38', 'RU 37']. The Record type accepts any string as a key, so the compiler does not
 * report a pair that has no chart.
 */
export const chartsBy: Record<string, Chart[]> = {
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

/**
 * Kept as ten-digit texts, not numbers; as integers they would not fit in 32 bits.
 */
export const tnvedCodes = ['6202931000', '6204430000', '6403990500', '4202221000', '6117100000'];
