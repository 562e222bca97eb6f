import { Suspense, use, type ReactNode } from 'react';
import { ThemeInputsContext, type ThemeInputs } from './theme_inputs.ts';

type Wrap = (children: ReactNode, inputs: ThemeInputs) => ReactNode;

// The toolkit (its theme, styles and their engine) is a chunk of its own, so a
// screen drawn without it (the welcome pages) starts without fetching it.
// Marked the way React reads a settled promise, so `use` takes it at once.
let loading: (Promise<Wrap> & { status?: 'fulfilled'; value?: Wrap }) | undefined;

/** Fetches and runs the toolkit's frame; pages drawn with the toolkit wait for it with their chunk. */
export function loadToolkitFrame(): Promise<Wrap> {
  loading ??= import('./toolkit_frame.tsx').then(
    (m) => {
      loading!.status = 'fulfilled';
      loading!.value = m.inToolkit;
      return m.inToolkit;
    },
    (e: unknown) => {
      // A failed fetch is tried again by the next draw.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Draws `children` inside the toolkit's theme, suspending until its frame has arrived. */
export function ToolkitScope({ children }: { children: ReactNode }) {
  const inToolkit = use(loadToolkitFrame());
  return inToolkit(children, use(ThemeInputsContext));
}

/** `ToolkitScope` with its own boundary, for what is drawn outside a page (overlays, the snack bar). */
export function ToolkitBoundary({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <ToolkitScope>{children}</ToolkitScope>
    </Suspense>
  );
}
