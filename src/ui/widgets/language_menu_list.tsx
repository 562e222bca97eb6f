/*
 * Draws a controlled menu: the caller owns `open` and the list of entries, and learns of a tap
 * through `onChoose` and of a dismissal through `onClose`. The current code is compared with each
 * entry's value, which sets both the card's colour and `aria-current`. A choice does not close the
 * menu from here; that is left to the caller.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useBackCloses } from '#/core/navigator_view.tsx';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { CardWidget } from './card_widget.tsx';
import type { LanguageEntry } from './dashboard_app_bar_widget.tsx';
import styles from './language_menu_list.module.css';

export interface LanguageMenuListProps {
  entries: readonly LanguageEntry[];
  /** The running language's code; its entry is marked. */
  current: string;
  /**
   * A function, so the element is looked up when the menu needs its position.
   */
  anchor: () => HTMLElement;
  open: boolean;
  onClose: () => void;
  /**
   * Also called for the running language, so the caller decides whether that does anything.
   */
  onChoose: (entry: LanguageEntry) => void;
}

/** The header's language menu: a flag and a label per language, the running one marked. */
export function LanguageMenuList({ entries, current, anchor, open, onClose, onChoose }: LanguageMenuListProps) {
  const scheme = useScheme();
  // Ties the app's back action to `onClose` while the menu is open.
  useBackCloses(open, onClose);
  return (
    <Menu anchorEl={anchor} open={open} onClose={onClose}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.value}
          data-value={`_MenuValues.${entry.value}`}
          aria-current={entry.value === current ? 'true' : undefined}
          onClick={() => onChoose(entry)}
          className={styles.item}
        >
          <CardWidget width={80} height={40} color={entry.value === current ? scheme.onSecondary : undefined} className={styles.card}>
            <AppIcon name={entry.flag} size={24} fit="cover" className={styles.flag} />
            <span className={textStyles.headlineMedium}>{entry.label}</span>
          </CardWidget>
        </MenuItem>
      ))}
    </Menu>
  );
}
