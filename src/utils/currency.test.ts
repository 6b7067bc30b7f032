import { currencySymbol } from './currency';

describe('currencySymbol', () => {
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['eur', '€'],
    [' GBP ', '£'],
    ['CAD', 'CA$'],
    ['CHF', 'CHF\u00a0'],
    [null, '$'],
    [undefined, '$'],
    ['', '$'],
    ['EURO', '$'],
    ['E1R', '$'],
    ['<b>', '$'],
  ])('%p gives %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
