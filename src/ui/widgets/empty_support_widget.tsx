import Add from '@mui/icons-material/Add';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { ButtonWidget } from './button_widget.tsx';

/** The empty ticket list, with a button that starts a new request. */
export function EmptySupportWidget({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineLarge');
  const descStyle = useTextStyle('headlineSmall');
  const labelStyle = useTextStyle('labelSmall');
  return (
    <div data-widget="empty-support" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <AppIcon name="support-empty.svg" width={200} height={160} />
      <div style={{ ...titleStyle, fontWeight: 700, marginTop: 10 }}>{tr('noApplicationRegistered')}</div>
      <div style={{ ...descStyle, fontWeight: 400, marginTop: 5, whiteSpace: 'pre-line' }}>{tr('emptySupportDesc')}</div>
      <ButtonWidget onTap={onTap} padding="10px 20px" style={{ marginTop: 20 }}>
        <Add style={{ color: scheme.secondary, marginInlineEnd: 5 }} />
        <span style={labelStyle}>{tr('submitASupportRequest')}</span>
      </ButtonWidget>
    </div>
  );
}
