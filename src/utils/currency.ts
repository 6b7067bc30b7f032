// Symbols a shopper reads without doubt; a dollar or yen of another country names its country.
const kSymbols: ReadonlyMap<string, string> = new Map([
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['JPY', '¥'],
  ['CNY', 'CN¥'],
  ['INR', '₹'],
  ['KRW', '₩'],
  ['RUB', '₽'],
  ['UAH', '₴'],
  ['TRY', '₺'],
  ['ILS', '₪'],
  ['NGN', '₦'],
  ['PHP', '₱'],
  ['VND', '₫'],
  ['THB', '฿'],
  ['PLN', 'zł'],
  ['BRL', 'R$'],
  ['CAD', 'CA$'],
  ['AUD', 'A$'],
  ['NZD', 'NZ$'],
  ['HKD', 'HK$'],
  ['SGD', 'S$'],
  ['MXN', 'MX$'],
  ['TWD', 'NT$'],
]);

/**
 * What goes before an item's price: the symbol of its currency, or the code itself and a
 * no-break space where there is no symbol everyone reads ("CHF 12.00"). An item without a
 * currency, or with one that is no three-letter code, is priced in dollars.
 */
export function currencySymbol(code: string | null | undefined): string {
  const upper = code?.trim().toUpperCase() ?? '';
  if (!/^[A-Z]{3}$/.test(upper)) return '$';
  return kSymbols.get(upper) ?? `${upper}\u00a0`;
}
