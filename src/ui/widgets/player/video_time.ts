const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with "hh:" in front only when the hours are not zero (75 s: "01:15"; 3725 s: "01:02:05"). */
export function formatVideoTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
