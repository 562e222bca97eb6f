// The two sheets of the video options: the options list ("Playback speed",
// "Cancel") and the speeds. Their texts are fixed, not translated.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SpeedIcon from '@mui/icons-material/Speed';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import type { ReactNode } from 'react';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { PLAYBACK_SPEEDS, speedText } from './playback_speed.ts';
import styles from './speed_sheets.module.css';

/**
 * The list is a `div` because its rows and divider are not `li` elements, which a `ul` would
 * require.
 */
function Sheet({ children }: { children: ReactNode }) {
  return (
    <div data-widget="video-sheet" className={styles.sheet}>
      <List component="div" disablePadding>
        {children}
      </List>
    </div>
  );
}

/**
 * Without `selected`, as in the options sheet, `aria-current` is undefined and React leaves the
 * attribute out. The icon is hidden from screen readers because the text already names the row.
 */
function Row({ icon, text, selected, onClick }: { icon: ReactNode; text: string; selected?: boolean; onClick: () => void }) {
  return (
    <ListItemButton selected={selected} aria-current={selected ? 'true' : undefined} onClick={onClick} className={styles.row}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.text}>{text}</span>
    </ListItemButton>
  );
}

/** The options sheet; `onSpeed` runs once it has closed for the speed option. */
export async function showOptionsSheet(onSpeed: () => void): Promise<void> {
  // The value given to `close` becomes the result, so "Cancel", which passes none, never leads to
  // `onSpeed`.
  const choice = await showAppBottomSheet<'speed'>(
    (close) => (
      <Sheet>
        <Row icon={<SpeedIcon />} text="Playback speed" onClick={() => close('speed')} />
        <Divider />
        <Row icon={<CloseIcon />} text="Cancel" onClick={() => close()} />
      </Sheet>
    ),
    { label: 'Playback speed' },
  );
  if (choice === 'speed') onSpeed();
}

/** The speed sheet; the speed tapped, or undefined when closed otherwise. */
export function showSpeedSheet(current: number): Promise<number | undefined> {
  // `close` itself serves as `onChoose`: one tap both closes the sheet and delivers the speed.
  // Tapping the current speed returns it as well.
  return showAppBottomSheet<number>((close) => <SpeedList current={current} onChoose={close} />, { label: 'Playback speed' });
}

/**
 * The current row is found by exact equality, so a `current` outside `PLAYBACK_SPEEDS`, say 1.1,
 * marks no row. The other rows get a blank span where the check would be.
 */
function SpeedList({ current, onChoose }: { current: number; onChoose: (speed: number) => void }) {
  return (
    <Sheet>
      {PLAYBACK_SPEEDS.map((speed) => (
        <Row
          key={speed}
          selected={speed === current}
          icon={speed === current ? <CheckIcon className={styles.check} /> : <span className={styles.blank} />}
          text={speedText(speed)}
          onClick={() => onChoose(speed)}
        />
      ))}
    </Sheet>
  );
}
