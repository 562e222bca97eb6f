import { useEffect, useState } from 'react';
import { platform } from '#/platform/index.ts';

/** The height the on-screen keyboard covers now, in CSS pixels (0 while it is closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => platform().keyboardInset.subscribe(setInset), []);
  return inset;
}
