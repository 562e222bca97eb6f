/**
 * True for an input event of a text that an IME is still composing. The
 * field's text is the keyboard's own until it commits: a field that rewrites
 * it then (digits made ASCII, a cut to length) makes the keyboard insert its
 * composition again, so the text doubles. Such fields rewrite at the commit.
 */
export function isComposing(event: Event): boolean {
  return 'isComposing' in event && event.isComposing === true;
}
