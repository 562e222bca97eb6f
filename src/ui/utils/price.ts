/**
 * The one grouping of amounts for every screen that shows a price: the text
 * is split at its first "."; every "," is taken out of the whole part, which
 * is cut from the right into runs of three joined with ","; the "." and the
 * rest follow unchanged. Digits and other signs count alike.
 */
export function groupPrice(text: string): string {
  const dot = text.indexOf('.');
  const whole = (dot < 0 ? text : text.slice(0, dot)).replaceAll(',', '');
  const chars = [...whole];
  const runs: string[] = [];
  for (let end = chars.length; end > 0; end -= 3) runs.unshift(chars.slice(Math.max(0, end - 3), end).join(''));
  const grouped = runs.join(',');
  return dot < 0 ? grouped : `${grouped}${text.slice(dot)}`;
}
