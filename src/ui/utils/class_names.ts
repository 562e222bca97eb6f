/** The classes given, in order, skipping the absent ones: a widget's own class first, its caller's after. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
