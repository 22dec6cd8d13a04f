/*
 * Checks EAN-13 validation against wrong check digits, wrong lengths and a letter, and the check
 * digit by itself.
 */
import { ean13CheckDigit, isValidEan13 } from './ean13';

describe('EAN-13', () => {
  it.each([
    ['4006381333931', true],
    ['4600051000057', true],
    ['4006381333932', false],
    ['400638133393', false],
    ['40063813339310', false],
    ['400638133393a', false],
  ])('%s is valid: %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });

  it('computes the check digit', () => {
    // Weights 1 and 3 in turn give 20 + 3 × 23 = 89, and 1 more makes 90.
    expect(ean13CheckDigit('400638133393')).toBe(1);
  });
});
