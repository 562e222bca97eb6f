import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { CardWidget } from './card_widget.tsx';
import type { LanguageEntry } from './dashboard_app_bar_widget.tsx';

export interface LanguageMenuListProps {
  entries: readonly LanguageEntry[];
  /** The running language's code; its entry is marked. */
  current: string;
  anchor: () => HTMLElement;
  open: boolean;
  onClose: () => void;
  onChoose: (entry: LanguageEntry) => void;
}

/** The header's language menu: a flag and a label per language, the running one marked. */
export function LanguageMenuList({ entries, current, anchor, open, onClose, onChoose }: LanguageMenuListProps) {
  const scheme = useScheme();
  const labelStyle = useTextStyle('headlineMedium');
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.value}
          data-value={`_MenuValues.${entry.value}`}
          aria-current={entry.value === current ? 'true' : undefined}
          onClick={() => onChoose(entry)}
          style={{ height: 48, minHeight: 48 }}
        >
          <CardWidget
            width={80}
            height={40}
            color={entry.value === current ? scheme.onSecondary : undefined}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
          >
            <AppIcon name={entry.flag} size={24} fit="cover" style={{ borderRadius: 20 }} />
            <span style={labelStyle}>{entry.label}</span>
          </CardWidget>
        </MenuItem>
      ))}
    </Menu>
  );
}
