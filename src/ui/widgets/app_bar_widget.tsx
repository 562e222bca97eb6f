import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator_view.tsx';
import { useTr } from '../utils/localization/translations.ts';
import { useTextStyle } from '../utils/theme.ts';

function AppBarWidget({ title }: { title: string }) {
  const nav = useNavigator();
  const tr = useTr();
  const style = useTextStyle('displaySmall');
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppBar position="static" data-widget="app-bar">
      <Toolbar>
        {nav.canPop() && (
          <IconButton edge="start" aria-label={tr('back')} onClick={() => nav.pop()} sx={{ color: style.color }}>
            <ArrowBack style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
        )}
        <span style={{ ...style, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
      </Toolbar>
    </AppBar>
  );
}

/** The toolkit's plain toolbar with the title alone. */
export function appBarWidget(title: string): ReactNode {
  return <AppBarWidget title={title} />;
}
