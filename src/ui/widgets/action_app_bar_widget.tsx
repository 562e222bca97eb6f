import ButtonBase from '@mui/material/ButtonBase';
import { logError } from '../../core/log.ts';
import { useNavigator } from '../../core/navigator_view.tsx';
import { useIsEnglish } from '../utils/language.ts';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { ButtonWidget } from './button_widget.tsx';
import { ServiceText } from './service_text.tsx';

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
  const titleStyle = useTextStyle('displaySmall');
  return (
    // Above the page's body, so the buttons' 48×48 hit areas are not covered by what follows the bar.
    <div
      data-widget="action-app-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        minHeight: 44,
      }}
    >
      {!hideBack && (
        <ButtonBase
          aria-label={tr('back')}
          data-part="back"
          onClick={() => (onBack ? onBack() : nav.pop())}
          sx={{ borderRadius: '50%', padding: '10px', flexShrink: 0 }}
        >
          <AppIcon name={english ? 'arrow-left.svg' : 'arrow-right.svg'} size={15} color={scheme.primary} />
        </ButtonBase>
      )}
      {/* Screens pass service titles too (a course's), so the title takes its own direction. */}
      <ServiceText
        as="h1"
        style={{
          ...titleStyle,
          fontWeight: 900,
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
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
