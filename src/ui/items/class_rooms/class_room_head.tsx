import type { ClassRoomModel } from '../../../data/models/class_room/class_room_model.ts';
import { fontStack, useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The head row of a class room's card and page: its icon, level and teacher, and its picture at the end. */
export function ClassRoomHead({ model }: { model: ClassRoomModel }) {
  const scheme = useScheme();
  const levelStyle = useTextStyle('headlineMedium');
  const textStyle = useTextStyle('headlineSmall');
  return (
    <div data-part="head" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <CardWidget radius={15} color={scheme.onSecondary} style={{ padding: 8, display: 'flex', flexShrink: 0 }}>
        <AppIcon name="class-room.svg" size={25} color={scheme.primary} />
      </CardWidget>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ServiceText data-part="level" style={{ ...levelStyle, fontFamily: fontStack('IRANSans'), fontWeight: 900, ...oneLine }}>
          {model.level ?? ''}
        </ServiceText>
        <ServiceText data-part="teacher" style={{ ...textStyle, ...oneLine }}>
          {model.teacher ?? ''}
        </ServiceText>
      </div>
      <CardWidget radius={15} width={50} height={50} style={{ flexShrink: 0, overflow: 'hidden' }}>
        <ImageWidget url={model.image ?? ''} radius={15} />
      </CardWidget>
    </div>
  );
}
