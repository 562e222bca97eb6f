import ButtonBase from '@mui/material/ButtonBase';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { useIsEnglish } from '#/ui/utils/language.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { ButtonWidget } from './button_widget.tsx';
import { ServiceText } from './service_text.tsx';
import styles from './action_app_bar_widget.module.css';

export interface ActionAppBarWidgetProps {
  title: string;
  /** No back arrow, and no room kept for it. */
  hideBack?: boolean;
  /** Replaces the default of going back one route. */
  onBack?: () => void;
}

/** The in-page top bar: back arrow, title, cart button. */
export function ActionAppBarWidget({ title, hideBack, onBack }: ActionAppBarWidgetProps) {
  const nav = useNavigator();
  const english = useIsEnglish();
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div data-widget="action-app-bar" className={styles.bar}>
      {!hideBack && (
        <ButtonBase aria-label={tr('back')} data-part="back" onClick={() => (onBack ? onBack() : nav.pop())} className={styles.back}>
          <AppIcon name={english ? 'arrow-left.svg' : 'arrow-right.svg'} size={15} color={scheme.primary} />
        </ButtonBase>
      )}
      {/* Screens pass service titles too (a course's), so the title takes its own direction. */}
      <ServiceText as="h1" className={styles.title}>
        {title}
      </ServiceText>
      <ButtonWidget
        color={scheme.secondary}
        padding={10}
        onTap={() => {
          nav.pushNamed('/cart').catch((e: unknown) => logError('cart page', e));
        }}
        aria-label={tr('cart')}
      >
        <AppIcon name="bag.svg" size={20} color={scheme.primary} />
      </ButtonWidget>
    </div>
  );
}
