import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logError } from '../../../core/log.ts';
import { useRoute } from '../../../core/navigator_view.tsx';
import type { RouteEntry } from '../../../core/navigator.ts';
import type { ClassRoomModel, SkyRoomAccountModel } from '../../../data/models/class_room/class_room_model.ts';
import { ClassRoomHead } from '../../items/class_rooms/class_room_head.tsx';
import { MeetingItem } from '../../items/class_rooms/meeting_item.tsx';
import { RoomAccountItem } from '../../items/class_rooms/room_account_item.tsx';
import { useIsEnglish } from '../../utils/language.ts';
import { useTr, type TextKey } from '../../utils/localization/translations.ts';
import { groupPrice } from '../../utils/price.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { DividerWidget } from '../../widgets/divider_widget.tsx';
import { showAppBottomSheet } from '../../widgets/overlays.tsx';
import { RichHtmlText } from '../../widgets/rich_html_text.tsx';
import { ScrollArea } from '../../widgets/scroll_area.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

/** The reservation sheet comes in its own chunk, fetched the first time it opens. */
const loadGatewaySheet = () => import('./gateway_modal_widget.tsx');

/** Opens the reservation sheet over the page, undimmed; resolves when it closes. */
export async function showGatewaySheet(classId: number): Promise<void> {
  const { GatewayModalWidget } = await loadGatewaySheet();
  await showAppBottomSheet<void>(() => <GatewayModalWidget classId={classId} />, { transparentBarrier: true });
}

function objectArg<T extends object>(entry: RouteEntry, key: string): T {
  const v = entry.args?.[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : ({} as T);
}

/** A count the service left out reads as a dash. */
const count = (n: number | undefined): string => (n === undefined ? '-' : String(n));

/**
 * One live class as its opener passed it ("class", "account"); it asks the
 * service for nothing. A student sees the conferencing account and can enter
 * the meetings; a class that can be reserved has the reservation button. The
 * gateway's return link, read here, opens the payment result.
 */
export function ClassRoomPage() {
  const tr = useTr();
  const entry = useRoute();
  const [{ data, account }] = useState(() => ({
    data: objectArg<ClassRoomModel>(entry, 'class'),
    account: objectArg<SkyRoomAccountModel>(entry, 'account'),
  }));
  const isStudent = data.isStudent ?? false;
  const sheetOpen = useRef(false);
  const reserve = () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    showGatewaySheet(data.id ?? 0)
      .catch((e: unknown) => logError('class-room gateway sheet', e))
      .finally(() => {
        sheetOpen.current = false;
      });
  };
  return (
    <div data-page="class-room" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '10px 20px 0' }}>
        <ActionAppBarWidget title={tr('onlineClass')} />
      </div>
      {/* A class with nothing to tap (no account, no entry buttons) still scrolls by keyboard. */}
      <ScrollArea data-part="scroll" label={tr('onlineClass')} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 20px 20px' }}>
          <div>
            <ClassRoomHead model={data} />
            <DividerWidget space={10} />
          </div>
          <CapacityCard data={data} />
          <Description html={data.description ?? ''} />
          {(data.address ?? '') !== '' && (
            <IconCard icon="location" part="address">
              <ServiceText>{data.address}</ServiceText>
            </IconCard>
          )}
          <TimeCard data={data} />
          {isStudent ? <AccountBlock account={account} /> : <DetailsTable data={data} />}
          <MeetingsBlock data={data} isStudent={isStudent} />
        </div>
      </ScrollArea>
      {(data.isReservable ?? false) && (
        <div style={{ padding: '10px 20px 20px', flexShrink: 0 }}>
          <ButtonWidget onTap={reserve} padding="0 16px" style={{ width: '100%', minHeight: 50 }}>
            <ReserveLabel />
          </ButtonWidget>
        </div>
      )}
    </div>
  );
}

function ReserveLabel() {
  const tr = useTr();
  const style = useTextStyle('labelSmall');
  return (
    <span data-part="reserve" style={style}>
      {tr('classReservation')}
    </span>
  );
}

function CapacityCard({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  const style = useTextStyle('headlineMedium');
  return (
    <CardWidget style={{ padding: '12px 15px' }}>
      <div data-part="capacity" style={{ ...style, whiteSpace: 'pre-wrap' }}>
        {`${tr('remainingCapacity')}:  `}
        <b>{`${count(data.remainingCapacity)}  ${tr('of')}  ${count(data.maxUsers)} ${tr('person')}`}</b>
      </div>
    </CardWidget>
  );
}

function Description({ html }: { html: string }) {
  const english = useIsEnglish();
  const style = useTextStyle('headlineMedium');
  return (
    <div data-part="description">
      <RichHtmlText html={html} dir={english ? 'ltr' : 'rtl'} style={{ ...style, textAlign: english ? 'left' : 'right' }} />
    </div>
  );
}

function IconCard({ icon, part, children }: { icon: string; part: string; children: ReactNode }) {
  const scheme = useScheme();
  const style = useTextStyle('headlineMedium');
  return (
    <CardWidget style={{ padding: '12px 15px' }}>
      <div data-part={part} style={{ ...style, display: 'flex', alignItems: 'center', gap: 10 }}>
        <AppIcon name={`${icon}.svg`} size={25} color={scheme.primary} />
        <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>{children}</div>
      </div>
    </CardWidget>
  );
}

function sessions(data: ClassRoomModel): string {
  return count(data.datesCount ?? data.dates?.length);
}

function TimeCard({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  return (
    <IconCard icon="clock" part="time">
      <ServiceText>{data.day ?? ''}</ServiceText>
      <bdi dir="ltr">{`   ${data.time ?? ''}   `}</bdi>
      <span>{`(${sessions(data)} ${tr('session')})`}</span>
    </IconCard>
  );
}

function AccountBlock({ account }: { account: SkyRoomAccountModel }) {
  const tr = useTr();
  return (
    <section data-part="account" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <BlockTitle text="roomAccount" />
      <CardWidget style={{ padding: '12px 15px', display: 'flex', gap: 12 }}>
        <RoomAccountItem label={tr('username')} value={account.username ?? ''} />
        <RoomAccountItem label={tr('pass')} value={account.password ?? ''} secret />
      </CardWidget>
    </section>
  );
}

function BlockTitle({ text }: { text: TextKey }) {
  const tr = useTr();
  const style = useTextStyle('headlineLarge');
  return <h2 style={{ ...style, fontWeight: 700, margin: 0 }}>{tr(text)}</h2>;
}

function DetailsTable({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  const english = useIsEnglish();
  const scheme = useScheme();
  const cost = groupPrice(data.price ?? '0');
  const line = `1px solid ${scheme.onSecondary}`;
  const costText = english ? (
    `${cost} ${tr('currency')} `
  ) : (
    <>
      {` ${tr('currency')} `}
      <bdi dir="ltr">{cost}</bdi>
    </>
  );
  return (
    <CardWidget style={{ padding: 0, overflow: 'hidden' }}>
      <div data-part="details" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <DetailCell label="numberOfSessions" style={{ borderInlineEnd: line, borderBottom: line }}>
          {`${sessions(data)} ${tr('session')}`}
        </DetailCell>
        <DetailCell label="totalCost" style={{ borderBottom: line }}>
          {costText}
        </DetailCell>
        <DetailCell label="startDate" style={{ borderInlineEnd: line }}>
          <ServiceText>{data.fromDate ?? ''}</ServiceText>
        </DetailCell>
        <DetailCell label="endDate">
          <ServiceText>{data.toDate ?? ''}</ServiceText>
        </DetailCell>
      </div>
    </CardWidget>
  );
}

function DetailCell({ label, style, children }: { label: TextKey; style?: CSSProperties; children: ReactNode }) {
  const tr = useTr();
  const labelStyle = useTextStyle('titleLarge');
  const valueStyle = useTextStyle('headlineMedium');
  return (
    <div data-cell={label} style={{ padding: '12px 8px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 4, ...style }}>
      <span style={labelStyle}>{tr(label)}</span>
      <span
        data-part="value"
        style={{
          ...valueStyle,
          fontWeight: 700,
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {children}
      </span>
    </div>
  );
}

function MeetingsBlock({ data, isStudent }: { data: ClassRoomModel; isStudent: boolean }) {
  return (
    <section data-part="meetings" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <BlockTitle text="classMeetings" />
      {(data.dates ?? []).map((meeting, i) => (
        <MeetingItem key={i} number={i + 1} meeting={meeting} isStudent={isStudent} link={data.url ?? ''} />
      ))}
    </section>
  );
}
