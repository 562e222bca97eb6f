import { showAppDialog } from './overlays.tsx';

/**
 * Shows `DeleteDnDialogWidget` (loaded as its own chunk); resolves with the
 * answer, or undefined when it was closed otherwise (back, a tap outside),
 * which callers treat as cancel.
 */
export async function showDeleteDnDialog(): Promise<boolean | undefined> {
  const { DeleteDnDialogWidget } = await import('./delete_dn_dialog_widget.tsx');
  return showAppDialog<boolean>((close) => <DeleteDnDialogWidget close={close} />);
}
