import ButtonBase from '@mui/material/ButtonBase';
import type { CourseModel } from '../../../data/models/course/course_model.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ImageWidget } from '../../widgets/image_widget.tsx';

/** A cell of the home tab's offline-courses grid: picture over a one-line title. */
export function HomeCourseItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  const titleStyle = useTextStyle('titleLarge');
  return (
    <ButtonBase
      data-item="home-course"
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', height: '100%', borderRadius: '10px' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ImageWidget url={model.image ?? ''} radius={10} fit="fill" />
      </div>
      <span
        data-part="title"
        style={{ ...titleStyle, fontWeight: 500, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', marginTop: 4, lineHeight: 1.6 }}
      >
        {model.title ?? ''}
      </span>
    </ButtonBase>
  );
}
