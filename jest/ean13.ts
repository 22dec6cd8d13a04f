// EAN-13's bar patterns, for tests that draw a code by hand or read one back: 1 for a bar.

/** The left half's L code of each digit. */
export const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/** The right half's R code: L with bars and spaces swapped. */
export const R = L.map((code) => code.replace(/./g, (bit) => (bit === '1' ? '0' : '1')));
/** The left half's G code: R backwards. */
export const G = R.map((code) => [...code].reverse().join(''));
/** Which of L and G the left half's digits take, by the first digit. */
export const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** An EAN-13's 95 modules, 1 for a bar. */
export function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]][i] === 'L' ? L[d] : G[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R[d])
    .join('');
  return `101${left}01010${right}101`;
}
