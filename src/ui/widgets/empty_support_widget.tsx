/*
 * Fills the place of a list that has no entries with a picture, two translated texts and one
 * button. It holds no state and decides nothing: a tap goes straight to the caller's `onTap`,
 * which has to start the request itself.
 */
import Add from '@mui/icons-material/Add';
import { useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { AppIcon } from './app_icon.tsx';
import { ButtonWidget } from './button_widget.tsx';
import styles from './empty_support_widget.module.css';

/** The empty ticket list, with a button that starts a new request. */
export function EmptySupportWidget({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  // The root and the button take their look from the module stylesheet, while the icon's 200 by
  // 160 size is set here.
  return (
    <div data-widget="empty-support" className={styles.root}>
      <AppIcon name="support-empty.svg" width={200} height={160} />
      <div className={styles.title}>{tr('noApplicationRegistered')}</div>
      <div className={styles.description}>{tr('emptySupportDesc')}</div>
      <ButtonWidget onTap={onTap} padding="10px 20px" className={styles.button}>
        <Add className={styles.addIcon} />
        <span className={textStyles.labelSmall}>{tr('submitASupportRequest')}</span>
      </ButtonWidget>
    </div>
  );
}
