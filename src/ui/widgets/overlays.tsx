import { Dialog, Drawer } from '@mui/material';
import { useId, useMemo, type ReactNode } from 'react';
import { appNavigator } from '#/core/navigator.ts';
import { SheetScopeContext } from './sheet_frame.tsx';

/** Shows a modal dialog; resolves with what it closes with (undefined on back or a tap outside). */
export function showAppDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean; /** "alertdialog" for one that needs attention at once. */ role?: 'dialog' | 'alertdialog' } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  // The dialog is named by the DialogTitle the content puts first.
  return appNavigator.showOverlay<T>(
    'dialog',
    (close) => (
      <Dialog
        open
        role={options.role}
        onClose={dismissible ? () => close() : undefined}
        slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
      >
        {build(close)}
      </Dialog>
    ),
    { dismissible },
  );
}

export interface BottomSheetOptions {
  dismissible?: boolean;
  /** No shade over the page behind. */
  transparentBarrier?: boolean;
  /** The sheet's name, for a sheet without a `SheetTitle`. */
  label?: string;
}

/**
 * Shows a modal bottom sheet; resolves with what it closes with. The sheet
 * is one dialog, named by its `SheetTitle` (or `label`).
 */
export function showAppBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return appNavigator.showOverlay<T>(
    'sheet',
    (close) => (
      <BottomSheet close={close} dismissible={dismissible} transparentBarrier={options.transparentBarrier} label={options.label}>
        {build(close)}
      </BottomSheet>
    ),
    { dismissible },
  );
}

function BottomSheet({
  close,
  dismissible,
  transparentBarrier,
  label,
  children,
}: {
  close: () => void;
  dismissible: boolean;
  transparentBarrier?: boolean;
  label?: string;
  children: ReactNode;
}) {
  const titleId = useId();
  const scope = useMemo(() => ({ titleId, dismiss: dismissible ? () => close() : () => undefined }), [titleId, dismissible, close]);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismissible ? () => close() : undefined}
      slotProps={{
        paper: {
          'aria-label': label,
          'aria-labelledby': label === undefined ? titleId : undefined,
          // Visible overflow: a sheet dragged down slides off the screen's edge instead of being cut inside its box.
          sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%', overflowY: 'visible' },
        },
        backdrop: transparentBarrier ? { sx: { background: 'transparent' } } : undefined,
      }}
    >
      <SheetScopeContext.Provider value={scope}>{children}</SheetScopeContext.Provider>
    </Drawer>
  );
}
