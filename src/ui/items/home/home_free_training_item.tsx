import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CourseModel } from '../../../data/models/course/course_model.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ForwardArrow } from './forward_arrow.tsx';
import { ItemType, itemTypeOf } from './item_type.ts';

const ICONS: Partial<Record<ItemType, string>> = {
  [ItemType.audio]: 'podcast.svg',
  [ItemType.video]: 'video.svg',
  [ItemType.image]: 'video.svg',
};

/** A row of the home tab's free-courses list: kind icon, title, arrow. */
export function HomeFreeTrainingItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  const theme = useTheme();
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineSmall');
  const kind = itemTypeOf(model);
  const icon = ICONS[kind];
  return (
    <CardWidget>
      <ButtonBase
        component="div"
        data-item="free-training"
        data-kind={kind}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%', padding: '8px', borderRadius: '20px', justifyContent: 'flex-start' }}
      >
        <CardWidget radius={12} color={theme.pageBackground} style={{ padding: 8, display: 'flex', flexShrink: 0 }}>
          {icon ? <AppIcon name={icon} size={20} color={scheme.primary} /> : <span data-part="no-icon" style={{ width: 20, height: 20 }} />}
        </CardWidget>
        <span
          data-part="title"
          style={{ ...titleStyle, fontWeight: 500, flex: 1, minWidth: 0, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {model.title ?? ''}
        </span>
        <ButtonWidget onTap={onTap} color={scheme.secondary} borderColor={scheme.primary} radius={10} padding={8} style={{ flexShrink: 0 }}>
          <ForwardArrow size={10} color={scheme.primary} />
        </ButtonWidget>
      </ButtonBase>
    </CardWidget>
  );
}
