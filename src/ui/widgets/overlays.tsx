import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator.ts';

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

/** Shows a modal bottom sheet; resolves with what it closes with. */
export function showAppBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean; /** No shade over the page behind. */ transparentBarrier?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return appNavigator.showOverlay<T>(
    'sheet',
    (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={dismissible ? () => close() : undefined}
        slotProps={{
          paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
          backdrop: options.transparentBarrier ? { sx: { background: 'transparent' } } : undefined,
        }}
      >
        {build(close)}
      </Drawer>
    ),
    { dismissible },
  );
}
