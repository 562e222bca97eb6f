// The two sheets of the video options: the options list ("Playback speed",
// "Cancel") and the speeds. Their texts are fixed, not translated.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SpeedIcon from '@mui/icons-material/Speed';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import type { ReactNode } from 'react';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { showAppBottomSheet } from '../overlays.tsx';
import { PLAYBACK_SPEEDS, speedText } from './playback_speed.ts';

function Sheet({ children }: { children: ReactNode }) {
  const scheme = useScheme();
  return (
    <div
      data-widget="video-sheet"
      style={{ background: scheme.surface, borderRadius: '20px 20px 0 0', paddingBlock: 8, maxHeight: '80vh', overflowY: 'auto' }}
    >
      <List component="div" disablePadding>
        {children}
      </List>
    </div>
  );
}

function Row({ icon, text, selected, onClick }: { icon: ReactNode; text: string; selected?: boolean; onClick: () => void }) {
  const body = useTextStyle('headlineMedium');
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'true' : undefined}
      onClick={onClick}
      style={{ minHeight: 48, gap: 16, paddingInline: 16 }}
    >
      <span style={{ display: 'inline-flex', width: 24, justifyContent: 'center' }} aria-hidden>
        {icon}
      </span>
      <span style={{ ...body, fontWeight: 700 }}>{text}</span>
    </ListItemButton>
  );
}

/** The options sheet; `onSpeed` runs once it has closed for the speed option. */
export async function showOptionsSheet(onSpeed: () => void): Promise<void> {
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
  return showAppBottomSheet<number>((close) => <SpeedList current={current} onChoose={close} />, { label: 'Playback speed' });
}

function SpeedList({ current, onChoose }: { current: number; onChoose: (speed: number) => void }) {
  const scheme = useScheme();
  return (
    <Sheet>
      {PLAYBACK_SPEEDS.map((speed) => (
        <Row
          key={speed}
          selected={speed === current}
          icon={speed === current ? <CheckIcon style={{ fontSize: 20, color: scheme.primary }} /> : <span style={{ width: 20 }} />}
          text={speedText(speed)}
          onClick={() => onChoose(speed)}
        />
      ))}
    </Sheet>
  );
}
