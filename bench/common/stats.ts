/** Min, median and max of a run of figures. */
export function spread(xs: readonly number[]): { min: number; median: number; max: number } {
  if (xs.length === 0) throw new Error('no figures');
  // Sorts a copy, so the caller's figures keep their round order.
  const s = [...xs].sort((a, b) => a - b);
  // An even count takes the upper middle figure, not a mean: 1, 2, 3, 4 gives 3.
  return { min: s[0]!, median: s[Math.floor(s.length / 2)]!, max: s[s.length - 1]! };
}

export function formatSpread(xs: readonly number[], unit = 'ms'): string {
  const { min, median, max } = spread(xs);
  // Rounds to whole units, so 0.4 prints as 0.
  const f = (n: number) => n.toFixed(0);
  return `median ${f(median)} ${unit} (min ${f(min)}, max ${f(max)})`;
}
