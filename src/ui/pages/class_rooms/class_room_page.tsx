/*
 * Shows one live class from the route's arguments, with no request of its own for the class.
 * ClassRoomPage reads the arguments once and hands the model down to small cards that hold no
 * state. The student flag picks the account block or the details table and goes on to the
 * meetings, while the reservable flag alone decides on the reservation bar. A tap on that bar
 * loads and opens the payment sheet, with a ref keeping it to one sheet at a time. Missing fields
 * turn into empty text, a dash or zero, so the page can be drawn even when its opener passed
 * nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { logError } from '#/core/log.ts';
import type { RouteEntry } from '#/core/navigator.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import type { ClassRoomModel, SkyRoomAccountModel } from '#/data/models/class_room/class_room_model.ts';
import { ClassRoomHead } from '#/ui/items/class_rooms/class_room_head.tsx';
import { MeetingItem } from '#/ui/items/class_rooms/meeting_item.tsx';
import { RoomAccountItem } from '#/ui/items/class_rooms/room_account_item.tsx';
import { useIsEnglish } from '#/ui/utils/language.ts';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { RichHtmlText } from '#/ui/widgets/rich_html_text.tsx';
import { ScrollArea } from '#/ui/widgets/scroll_area.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './class_room_page.module.css';

/** The reservation sheet comes in its own chunk, fetched the first time it opens. */
const loadGatewaySheet = () => import('./gateway_modal_widget.tsx');

/** Opens the reservation sheet over the page, undimmed; resolves when it closes. */
export async function showGatewaySheet(classId: number): Promise<void> {
  // If the chunk cannot be fetched, the promise rejects here before any sheet is shown, and the
  // caller has to handle it.
  const { GatewayModalWidget } = await loadGatewaySheet();
  // Awaiting the sheet makes the returned promise last as long as the sheet is open; the page
  // relies on this to know when another one may open.
  await showAppBottomSheet<void>(() => <GatewayModalWidget classId={classId} />, { transparentBarrier: true });
}

/**
 * Reads one route argument as an object. A missing argument, null, an array or a plain value gives
 * {}, so callers can read fields without a null check. Only the outer shape is tested and T is a
 * cast, so use it for models whose fields may all be missing.
 */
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
  // The initializer keeps the arguments of the first render; later renders work on the same two
  // objects even if the route entry changes.
  const [{ data, account }] = useState(() => ({
    data: objectArg<ClassRoomModel>(entry, 'class'),
    account: objectArg<SkyRoomAccountModel>(entry, 'account'),
  }));
  const isStudent = data.isStudent ?? false;
  // A ref and not state: the new value is seen at once by a second tap that comes before the next
  // render, and changing it draws nothing.
  const sheetOpen = useRef(false);
  const reserve = () => {
    if (sheetOpen.current) return;
    // Set before the chunk is requested, so taps during the download are ignored as well as taps
    // while the sheet is open.
    sheetOpen.current = true;
    // A class without an id is passed on as 0.
    showGatewaySheet(data.id ?? 0)
      .catch((e: unknown) => logError('class-room gateway sheet', e))
      .finally(() => {
        // Runs after a normal close and after a logged failure alike; without it one failed
        // download would leave the button dead until the page is opened again.
        sheetOpen.current = false;
      });
  };
  return (
    <div data-page="class-room" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={tr('onlineClass')} />
      </div>
      {/* A class with nothing to tap (no account, no entry buttons) still scrolls by keyboard. */}
      <ScrollArea data-part="scroll" label={tr('onlineClass')} className={styles.scroll}>
        <div className={styles.content}>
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
      {(data.isReservable ?? false) && <ReserveBar onTap={reserve} />}
    </div>
  );
}

/** The reservation button under the scrolling part, always in view. */
function ReserveBar({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.reserveBar}>
      <ButtonWidget onTap={onTap} padding="0 16px" className={styles.reserve}>
        <span data-part="reserve" className={styles.reserveLabel}>
          {tr('classReservation')}
        </span>
      </ButtonWidget>
    </div>
  );
}

/**
 * With 2 places left of 8 the English line reads "Remaining capacity:  2  of  8 Person"; a number
 * the service left out shows as "-". The parts are template strings because JSX drops blanks at
 * the end of a line.
 */
function CapacityCard({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  return (
    <CardWidget className={styles.card}>
      <div data-part="capacity" className={styles.capacity}>
        {`${tr('remainingCapacity')}:  `}
        <b>{`${count(data.remainingCapacity)}  ${tr('of')}  ${count(data.maxUsers)} ${tr('person')}`}</b>
      </div>
    </CardWidget>
  );
}

/**
 * The reading direction follows the interface language, not the language the description is
 * written in.
 */
function Description({ html }: { html: string }) {
  const english = useIsEnglish();
  return (
    <div data-part="description">
      <RichHtmlText html={html} dir={english ? 'ltr' : 'rtl'} className={styles.description} />
    </div>
  );
}

/**
 * The icon is given as a bare name, to which ".svg" is added here; the part becomes the data-part
 * that tests look for.
 */
function IconCard({ icon, part, children }: { icon: string; part: string; children: ReactNode }) {
  return (
    <CardWidget className={styles.card}>
      <div data-part={part} className={styles.iconLine}>
        <AppIcon name={`${icon}.svg`} size={25} color="primary" />
        <div className={styles.iconText}>{children}</div>
      </div>
    </CardWidget>
  );
}

/**
 * The service's own count wins over the length of the list, even when it is 0, since ?? passes
 * over only null and undefined. With no datesCount and two dates the result is "2"; with neither
 * it is "-".
 */
function sessions(data: ClassRoomModel): string {
  return count(data.datesCount ?? data.dates?.length);
}

function TimeCard({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  // The hour stands in its own left to right run, so the Persian text around it cannot reorder its
  // digits. A full English line reads "Monday   18:00   (2 Session)".
  return (
    <IconCard icon="clock" part="time">
      <ServiceText>{data.day ?? ''}</ServiceText>
      <bdi dir="ltr">{`   ${data.time ?? ''}   `}</bdi>
      <span>{`(${sessions(data)} ${tr('session')})`}</span>
    </IconCard>
  );
}

/**
 * Missing account fields show as empty values, so the two rows are there even when no account was
 * passed. Only the password row is marked secret, which masks it until it is revealed.
 */
function AccountBlock({ account }: { account: SkyRoomAccountModel }) {
  const tr = useTr();
  return (
    <section data-part="account" className={styles.account}>
      <BlockTitle text="roomAccount" />
      <CardWidget className={styles.accountCard}>
        <RoomAccountItem label={tr('username')} value={account.username ?? ''} />
        <RoomAccountItem label={tr('pass')} value={account.password ?? ''} secret />
      </CardWidget>
    </section>
  );
}

/**
 * Takes a translation key, not finished wording, so a key that does not exist fails at compile
 * time.
 */
function BlockTitle({ text }: { text: TextKey }) {
  const tr = useTr();
  return <h2 className={styles.blockTitle}>{tr(text)}</h2>;
}

/** The cost in the interface's order: the amount is a number, so it stays left to right in Persian. */
function CostText({ price }: { price: string | undefined }) {
  const tr = useTr();
  const english = useIsEnglish();
  // The price arrives as text: "1500000" becomes "1,500,000", and a missing price becomes "0". An
  // empty string is not replaced, because ?? lets it through.
  const cost = groupPrice(price ?? '0');
  // English needs no isolated run, so it returns one plain string, such as "1,500,000 Toman " with
  // its closing blank.
  if (english) return `${cost} ${tr('currency')} `;
  return (
    <>
      {` ${tr('currency')} `}
      <bdi dir="ltr">{cost}</bdi>
    </>
  );
}

/**
 * The line classes suit a grid of two by two: the first cell has a line at its end and below, the
 * second only below, the third only at its end and the last none, so lines fall between cells and
 * not around them. Moving a cell means moving its classes too.
 */
function DetailsTable({ data }: { data: ClassRoomModel }) {
  const tr = useTr();
  return (
    <CardWidget className={styles.detailsCard}>
      <div data-part="details" className={styles.details}>
        <DetailCell label="numberOfSessions" className={`${styles.lineEnd} ${styles.lineBelow}`}>
          {`${sessions(data)} ${tr('session')}`}
        </DetailCell>
        <DetailCell label="totalCost" className={styles.lineBelow}>
          <CostText price={data.price} />
        </DetailCell>
        <DetailCell label="startDate" className={styles.lineEnd}>
          <ServiceText>{data.fromDate ?? ''}</ServiceText>
        </DetailCell>
        <DetailCell label="endDate">
          <ServiceText>{data.toDate ?? ''}</ServiceText>
        </DetailCell>
      </div>
    </CardWidget>
  );
}

/**
 * The label serves twice: as the translation key and as the data-cell value, which stays the same
 * in each language. The class is joined only when given, so "undefined" never ends up in the class
 * name.
 */
function DetailCell({ label, className, children }: { label: TextKey; className?: string; children: ReactNode }) {
  const tr = useTr();
  return (
    <div data-cell={label} className={className ? `${styles.cell} ${className}` : styles.cell}>
      <span className={styles.cellLabel}>{tr(label)}</span>
      <span data-part="value" className={styles.cellValue}>
        {children}
      </span>
    </div>
  );
}

/**
 * One row per date in the order received, numbered from 1, and each with the same class link. The
 * index serves as key because a meeting may have no date to tell it apart, and the list does not
 * change while the page is open. Without dates only the title is left.
 */
function MeetingsBlock({ data, isStudent }: { data: ClassRoomModel; isStudent: boolean }) {
  return (
    <section data-part="meetings" className={styles.meetings}>
      <BlockTitle text="classMeetings" />
      {(data.dates ?? []).map((meeting, i) => (
        <MeetingItem key={i} number={i + 1} meeting={meeting} isStudent={isStudent} link={data.url ?? ''} />
      ))}
    </section>
  );
}
