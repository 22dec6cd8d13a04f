// Shapes of what the service sends. Every field may be absent or of another type than
// expected: records are kept whole, unknown fields included, and every view shows them
// through valueText.

export type StockRow = {
  warehouse?: unknown;
  warehouseshort?: unknown;
  available?: unknown;
  reserved?: unknown;
  rest?: unknown;
  sizechart?: unknown;
  originalsize?: unknown;
  size?: unknown;
  fit?: unknown;
  barcode?: unknown;
  [field: string]: unknown;
};

export type ProductRecord = {
  barcode?: unknown;
  uid?: unknown;
  brand?: unknown;
  nameim?: unknown;
  article?: unknown;
  season?: unknown;
  gender?: unknown;
  price?: unknown;
  priceim?: unknown;
  discountim?: unknown;
  reststotal?: unknown;
  rests?: unknown;
  warehouseim?: unknown;
  images?: unknown;
  modelim?: unknown;
  descriptionim?: unknown;
  class?: unknown;
  use?: unknown;
  countryim?: unknown;
  consist?: unknown;
  matlining?: unknown;
  colour?: unknown;
  showonsite?: unknown;
  hidepriceim?: unknown;
  sizechart?: unknown;
  onesize?: unknown;
  carryover?: unknown;
  kizNum?: unknown;
  tnved?: unknown;
  [field: string]: unknown;
};

/** An id or link value of a reference item: a JSON number or text, compared by type. */
export type RefId = string | number;

export type ReferenceItem = {
  id: RefId;
  name: string;
  [field: string]: unknown;
};

export type FilterSpecType = 'list' | 'select' | 'str' | 'num';

/**
 * One filter of the stock search form. Two names, two jobs: `id` names the filter's list on
 * the service ("brands", in the path reference/brands/), `key` names it everywhere in the
 * app and in the search body ("brand": its selection, its list in `filterTypes`, its
 * condition, and the link field that dependent lists' items carry).
 */
export type FilterSpec = {
  /** The service's name for this filter's reference list; used only in its request path. */
  id: string;
  /** The filter's label; the screens show it in capitals. */
  title: string;
  /** The filter's name inside the app and in the search body. */
  key: string;
  type: FilterSpecType;
  /** The keys of the lists this list depends on. */
  rel?: readonly string[];
  /** A range, with a lower and an upper end. */
  interval?: boolean;
};

/** A range of a "num" spec with `interval`: each end a text, or null for an end never typed. */
export type Range = { readonly lower: string | null; readonly upper: string | null };

/** What `filters` holds per key: ids in ticking order, one id, a text, or a range. */
export type Selection = readonly RefId[] | RefId | null | string | Range;

export type Filters = Readonly<Record<string, Selection>>;
