import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { rtlStyles } from '#/ui/utils/rtl_styles.ts';
import { Themes } from '#/ui/utils/theme.ts';
import { layeredCache } from './style_layers.ts';
import type { ThemeInputs } from './theme_inputs.ts';

// No prefixer from our own stylis: it differs from the one emotion bundles and
// breaks on "::placeholder" rules; Chromium needs no prefixes. The toolkit still
// draws physical sides of its own in Persian (a text field's adornments, helper
// text and input padding, a select's arrow, a switch's thumb); the plugin mirrors them.
const rtlCache = layeredCache({ key: 'muirtl', stylisPlugins: [rtlStyles], prepend: true });
const ltrCache = layeredCache({ key: 'muiltr', prepend: true });

// One theme per build of the root: every page and overlay of that build shares it.
const themes = new WeakMap<ThemeInputs, Theme>();

function themeOf(inputs: ThemeInputs): Theme {
  let theme = themes.get(inputs);
  if (!theme) themes.set(inputs, (theme = new Themes(inputs.direction, inputs.family).theme));
  return theme;
}

/** `children` inside the toolkit's theme and style cache of the root's build. */
export function inToolkit(children: ReactNode, inputs: ThemeInputs): ReactNode {
  return (
    <CacheProvider value={inputs.direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={themeOf(inputs)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
