import type { CSSObject } from '@mui/material/styles';

/** Material's minimum touch target, in px. */
export const MIN_HIT_AREA = 48;

/**
 * Grows an element's hit area to at least 48×48 without changing what is
 * drawn: an invisible ::after box centred on it, as large as the element or
 * 48 px, whichever is more (each inset is min(0, half the size − 24)). The
 * theme puts it on every ButtonBase (buttons, icon buttons, menu items, bar
 * items); other tappable elements spread `hitAreaStyle` into their `sx`.
 * The element must be positioned (ButtonBase is) and no ancestor may clip
 * the extension.
 */
export const hitAreaStyle: CSSObject = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: `min(0px, calc(50% - ${MIN_HIT_AREA / 2}px))`,
  },
};
