/*
 * Runs tables of typed texts through the page's two pure functions, with nothing drawn: isNumber
 * judges the form of a text, addressOf its exact value, where null means refused.
 */
import { DMXPage } from './DMXPage';

describe('DMX address acceptance', () => {
  it.each([
    ['1', 1],
    ['512', 512],
    ['007', 7],
    ['1e2', 100],
    ['5.0', 5],
    ['+12', 12],
    ['0.512e3', 512],
    ['5120e-1', 512],
    [`${'0'.repeat(599)}7`, 7],
  ])('%j is address %d', (text, address) => {
    expect(DMXPage.isNumber(text)).toBe(true);
    expect(DMXPage.addressOf(text)).toBe(address);
  });

  // From '1.5' on, these texts match the number pattern and fail on sign or value: '1.5' becomes
  // digits 15 at scale -1, and a negative scale means a fraction remains.
  it.each([
    ['', 'empty'],
    ['abc', 'letters'],
    ['1.5', 'a fraction'],
    ['0', 'below the range'],
    ['-0', 'zero with a sign'],
    ['-7', 'negative'],
    ['513', 'above the range'],
    ['512.00000000000000001', 'just above the range, beyond a float'],
    ['1e-400', 'tiny'],
    ['9'.repeat(600), '600 digits'],
    [`1${'0'.repeat(599)}`, '600 digits, a power of ten'],
    ['1e999999999999', 'a huge exponent'],
  ])('%j is refused (%s)', (text) => {
    expect(DMXPage.addressOf(text)).toBeNull();
  });

  it.each([' 7', '7 ', '0x10', 'Infinity', 'NaN', '1,5', '7\n', '１２', '.5', '5.', '1e', '--1'])(
    '%j is not a decimal number at all',
    (text) => {
      expect(DMXPage.isNumber(text)).toBe(false);
      expect(DMXPage.addressOf(text)).toBeNull();
    },
  );
});
