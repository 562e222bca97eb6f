import { Fragment, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { logError } from '#/core/log.ts';
import { ValueNotifier, useNotifier } from '#/core/notifier.ts';

/** info: on the surface colour; error: the error container colour; notice: the secondary colour on the primary. */
export type SnackKind = 'info' | 'error' | 'notice';

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackKind;
}

const current = new ValueNotifier<Snack | undefined>(undefined);
let nextId = 1;

// The view (the toolkit's snack bar and its transitions) is its own chunk:
// the first frame needs none of it.
type View = ComponentType<{ snack: Snack; onClose: () => void }>;
let view: View | undefined;
let loading: Promise<View> | undefined;

/** Fetches the snack bar's view ahead of the first snack. */
export function preloadSnackBarView(): Promise<View> {
  loading ??= import('./snack_bar_view.tsx').then(
    (m) => (view = m.SnackBarView),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Shows a snack bar: on the surface colour for information, the error container colour for failures. */
export function showSnackBar(text: string, kind: SnackKind = 'info'): void {
  current.value = { id: nextId++, text, kind };
}

/** `frame`: what the view is drawn inside (the toolkit's theme, where the root does not give it). */
export function SnackBarHost({ frame: Frame = Fragment }: { frame?: ComponentType<{ children: ReactNode }> }) {
  const snack = useNotifier(current);
  const [View, setView] = useState<View | undefined>(() => view);
  useEffect(() => {
    if (!snack || View) return;
    let live = true;
    preloadSnackBarView()
      .then((v) => {
        if (live) setView(() => v);
      })
      .catch((e: unknown) => logError('snack bar', e));
    return () => {
      live = false;
    };
  }, [snack, View]);
  if (!snack || !View) return null;
  return (
    <Frame>
      <View
        key={snack.id}
        snack={snack}
        onClose={() => {
          if (current.value?.id === snack.id) current.value = undefined;
        }}
      />
    </Frame>
  );
}
