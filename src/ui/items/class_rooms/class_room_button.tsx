import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import styles from './class_room_button.module.css';

/** The filled button at the end of a class room's rows; without `onTap` it is drawn faded and takes no tap. */
export function ClassRoomButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const scheme = useScheme();
  return (
    <ButtonWidget
      color={scheme.primaryContainer || scheme.primary}
      padding="10px 14px"
      className={onTap ? styles.button : `${styles.button} ${styles.faded}`}
      onTap={onTap}
    >
      <span data-part="enter" className={styles.label}>
        {label}
      </span>
    </ButtonWidget>
  );
}
