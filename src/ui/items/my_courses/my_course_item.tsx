import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';
import type { CourseModel } from '../../../data/models/course/course_model.ts';
import { HtmlTextParser } from '../../utils/html_text_parser.ts';
import { useTextStyle } from '../../utils/theme.ts';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';
import { PriceText } from '../price_text.tsx';

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One purchased course: picture, title, one line of its description, price. The whole row opens it. */
export function MyCourseItem({ model, onTap }: { model: CourseModel; onTap: () => void }) {
  const titleStyle = useTextStyle('headlineMedium');
  const textStyle = useTextStyle('headlineSmall');
  const description = useMemo(() => HtmlTextParser.parser(model.description ?? ''), [model.description]);
  return (
    <ButtonBase
      data-item="my-course"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '20px',
        width: '100%',
        padding: '6px 0',
        borderRadius: '12px',
        textAlign: 'start',
      }}
    >
      <div data-part="image" style={{ width: '25vw', height: '20vw', flexShrink: 0 }}>
        <ImageWidget url={model.image ?? ''} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ServiceText data-part="title" style={{ ...titleStyle, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {model.title ?? ''}
        </ServiceText>
        <ServiceText data-part="description" style={{ ...textStyle, ...ONE_LINE }}>
          {description}
        </ServiceText>
        <PriceText price={model.price ?? '0'} style={{ ...textStyle, fontWeight: 700 }} />
      </div>
    </ButtonBase>
  );
}
