/**
 * A price text as the screens show it: the part before the first "." loses
 * its "," and gets one between groups of three, counted from the right; the
 * part after the "." follows unchanged. A leading sign stays in front.
 */
export function groupPrice(price: string): string {
  const dot = price.indexOf('.');
  const whole = (dot < 0 ? price : price.slice(0, dot)).replaceAll(',', '');
  const sign = /^[+-]/.test(whole) ? whole[0]! : '';
  const digits = whole.slice(sign.length);
  const grouped = digits.replace(/(.)(?=(?:.{3})+$)/gu, '$1,');
  return sign + grouped + (dot < 0 ? '' : price.slice(dot));
}
