import { createContext } from 'react';

/** What the root's build gives the toolkit's theme: a new object for each new theme. */
export interface ThemeInputs {
  readonly direction: 'rtl' | 'ltr';
  readonly family: string | undefined;
}

export const ThemeInputsContext = createContext<ThemeInputs>({ direction: 'rtl', family: undefined });
