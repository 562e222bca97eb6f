// The course page's parts that the package page shows too, each driven by its
// props alone: the header, the preview list, the fee bar with its price and
// button, and the cart answer with the hook that makes the cart logic object.
import Star from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCreateBloc } from '../../../core/bloc_react.tsx';
import { getIt } from '../../../core/registry.ts';
import { ICartRepositoryToken } from '../../../data/di/tokens.ts';
import { CourseDetailItem } from '../../items/course/course_detail_item.tsx';
import { PriceText } from '../../items/price_text.tsx';
import { currentLanguageCode, tr, useTr } from '../../utils/localization/translations.ts';
import { groupPrice } from '../../utils/price.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { ActionAppBarWidget } from '../../widgets/action_app_bar_widget.tsx';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ModalBottomBackground } from '../../widgets/modal_bottom_background.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { RichHtmlText } from '../../widgets/rich_html_text.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { CartAddBloc } from '../cart/bloc/cart_add/cart_add_bloc.ts';
import { CartAddError, CartAddSuccess, type CartAddState } from '../cart/bloc/cart_add/cart_add_state.ts';

/** Room between the column's content and the screen's sides. */
export const PAGE_SIDE = 20;

/** A rating as the header writes it: one digit after the point when whole ("4.0"), else as it came ("4.25"). */
export function formatRate(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The media box: as wide as the column, half as high as the screen is wide. */
export function MediaBox({ children, transparent }: { children: ReactNode; transparent?: boolean }) {
  return (
    <CardWidget
      width="100%"
      height="50vw"
      color={transparent ? 'transparent' : undefined}
      style={{ overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div data-part="media" style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
    </CardWidget>
  );
}

/** A small square card with one icon in the primary colour; decoration, not a control. */
function IconTile({ icon, box, radius, size }: { icon: string; box: number; radius: number; size: number }) {
  return (
    <CardWidget
      radius={radius}
      width={box}
      height={box}
      style={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppIcon name={icon} size={size} color="primary" />
    </CardWidget>
  );
}

export interface CourseHeaderProps {
  /** What the media box holds (a player, a progress indicator or a picture). */
  media: ReactNode;
  /** Drawn on a transparent card (a player) rather than the card colour. */
  transparentMedia?: boolean;
  title: string;
  shortDescription: string;
  /** The rating card beside the title; none when absent. */
  rate?: number;
  teacher: string;
  /** Minutes, as text. */
  time: string;
  level: string;
  /** HTML from the service; sanitised before it is drawn. */
  description: string;
  /** justify: both edges; side: the interface language's side. */
  descriptionAlign: 'justify' | 'side';
}

/** Media box, title row with rating, the detail strip and the description. */
export function CourseHeader(props: CourseHeaderProps) {
  useTr();
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineLarge');
  const smallStyle = useTextStyle('headlineSmall');
  const persian = (currentLanguageCode() ?? 'fa') === 'fa';
  const align: CSSProperties['textAlign'] = props.descriptionAlign === 'justify' ? 'justify' : persian ? 'right' : 'left';
  return (
    <div data-part="header" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <MediaBox transparent={props.transparentMedia}>{props.media}</MediaBox>
      <div data-part="title-row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <ServiceText as="h1" data-part="title" style={{ ...titleStyle, fontWeight: 700, margin: 0, overflowWrap: 'anywhere' }}>
            {props.title}
          </ServiceText>
          <ServiceText data-part="short-description" style={{ ...smallStyle, color: scheme.primary, overflowWrap: 'anywhere' }}>
            {props.shortDescription}
          </ServiceText>
        </div>
        {props.rate !== undefined && (
          <CardWidget radius={10} style={{ padding: '4px 8px', flexShrink: 0 }}>
            <span data-part="rate" style={{ ...smallStyle, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 2 }}>
              <bdi dir="ltr">{formatRate(props.rate)}</bdi>
              <Star aria-hidden style={{ fontSize: 18, color: scheme.tertiary }} />
            </span>
          </CardWidget>
        )}
        {/* The square mark beside the title takes no taps: it is drawn, not offered as a control. */}
        <IconTile icon="assets/icons/logout.svg" box={40} radius={10} size={22} />
      </div>
      <CourseDetailItem teacher={props.teacher} time={props.time} level={props.level} />
      <div data-part="description">
        <RichHtmlText
          html={props.description}
          dir={persian ? 'rtl' : 'ltr'}
          style={{ ...smallStyle, fontWeight: 400, lineHeight: 1.7, textAlign: align }}
        />
      </div>
    </div>
  );
}

// Erased in proportion to the mask's opacity: nothing down to 1% of the height, then
// linearly more, towards all of it at four times the height; the bottom edge loses 0.99/3.99.
const FADE_MASK = `linear-gradient(to bottom, #000 1%, rgba(0, 0, 0, ${(1 - 0.99 / 3.99).toFixed(3)}) 100%)`;

export interface CourseTopicsProps {
  heading: string;
  /** The rows, drawn 10 apart. */
  rows: ReactNode[];
  /** Fades the rows towards the bottom (more lessons follow). */
  fade?: boolean;
  /** Shows the "viewAll" button, which runs this. */
  onViewAll?: () => void;
}

/** A heading over a short, non-scrolling list of rows, with an optional "viewAll" below. */
export function CourseTopics({ heading, rows, fade, onViewAll }: CourseTopicsProps) {
  const tr = useTr();
  const headingStyle = useTextStyle('headlineLarge');
  const linkStyle = useTextStyle('headlineSmall');
  return (
    <section data-part="topics" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...headingStyle, fontWeight: 700, margin: 0 }}>{heading}</h2>
      <div
        data-part="rows"
        data-fade={fade ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column', gap: 10, ...(fade ? { maskImage: FADE_MASK, WebkitMaskImage: FADE_MASK } : {}) }}
      >
        {rows}
      </div>
      {onViewAll && (
        <ButtonBase
          data-part="view-all"
          onClick={onViewAll}
          sx={{ alignSelf: 'center', gap: '4px', padding: '8px 12px', borderRadius: '10px', ...linkStyle, fontWeight: 700 }}
        >
          {tr('viewAll')}
          <AppIcon name="arrow-btn-down.svg" size={18} color="primary" />
        </ButtonBase>
      )}
    </section>
  );
}

const ONE_LINE: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
// A long price puts its currency on the line below rather than losing it.
const PRICE_LINES: CSSProperties = { display: 'block', overflowWrap: 'anywhere' };

/**
 * The price block: the grouped price; with a discounted price, the full one
 * struck through in the error colour above the discounted one.
 */
export function TotalPrice({ price, discountPrice }: { price: string; discountPrice?: string }) {
  const scheme = useScheme();
  const big = useTextStyle('headlineLarge');
  if (discountPrice === undefined || discountPrice === '') {
    return (
      <div data-part="total-price">
        <PriceText price={price} style={{ ...big, ...PRICE_LINES, fontWeight: 900 }} />
      </div>
    );
  }
  return (
    <div data-part="total-price" style={{ display: 'flex', flexDirection: 'column' }}>
      <PriceText
        price={price}
        style={{
          ...big,
          ...PRICE_LINES,
          fontSize: 16,
          fontWeight: 500,
          textDecorationLine: 'line-through',
          textDecorationThickness: 2.5,
          textDecorationColor: scheme.error,
        }}
      />
      <span data-part="discount">
        <PriceText price={discountPrice} style={{ ...big, ...PRICE_LINES, fontWeight: 900 }} />
      </span>
    </div>
  );
}

// Fades out the last fifth of a line that runs past its box.
const LINE_FADE_MASK = 'linear-gradient(to right, #000 80%, transparent)';

/**
 * The price on one line, laid out left to right in either language (the
 * amount, a blank, the currency), cut at its box and fading out there when too long.
 */
export function FadingPrice({ price }: { price: string }) {
  const tr = useTr();
  const big = useTextStyle('headlineLarge');
  const line = useRef<HTMLSpanElement>(null);
  const [tooLong, setTooLong] = useState(false);
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const measure = () => setTooLong(el.scrollWidth > el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [price]);
  return (
    <div data-part="total-price" style={{ display: 'flex' }}>
      <span
        ref={line}
        dir="ltr"
        data-part="price"
        data-fade={tooLong ? 'true' : 'false'}
        style={{
          ...big,
          fontWeight: 900,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          ...(tooLong ? { maskImage: LINE_FADE_MASK, WebkitMaskImage: LINE_FADE_MASK } : {}),
        }}
      >
        {groupPrice(price)} {tr('currency')}
      </span>
    </div>
  );
}

export interface BuyButtonProps {
  label: string;
  /** A progress indicator in place of the label; the button stays pressable. */
  loading: boolean;
  onPress: () => void;
  /** The fill; the theme's primary colour when absent. */
  color?: string;
  /** The label's and the progress indicator's colour on that fill (white and the tertiary colour when absent). */
  textColor?: string;
}

/** The fee bar's button. */
export function BuyButton({ label, loading, onPress, color, textColor }: BuyButtonProps) {
  const scheme = useScheme();
  const labelStyle = useTextStyle('labelSmall');
  return (
    <ButtonWidget onTap={onPress} radius={10} color={color} style={{ width: '100%', height: 52 }}>
      {loading ? (
        <ProgressBarWidget color={textColor ?? scheme.tertiary} padding={4} />
      ) : (
        <span data-part="label" style={{ ...labelStyle, ...ONE_LINE, ...(textColor ? { color: textColor } : {}) }}>
          {label}
        </span>
      )}
    </ButtonWidget>
  );
}

export interface CoursePageFrameProps {
  /** Names the page for tests ("course", "package"). */
  page: string;
  title: string;
  /** What scrolls below the top bar. */
  body: ReactNode;
  /** The fee bar fixed below, once there is something to buy. */
  fee: ReactNode;
}

/** The course and package pages' frame: the top bar, the scrolling body and the fee bar under it. */
export function CoursePageFrame({ page, title, body, fee }: CoursePageFrameProps) {
  return (
    <div data-page={page} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `10px ${PAGE_SIDE}px 0` }}>
        <ActionAppBarWidget title={title} />
      </div>
      <div data-part="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      {fee}
    </div>
  );
}

export interface CourseFeeWidgetProps {
  price: string;
  discountPrice?: string;
  /** One line that fades out when too long, in place of lines that wrap (no discounted price then). */
  oneLine?: boolean;
  /** The button in the last two fifths of the bar. */
  button: ReactNode;
}

/** The bar fixed under the page: the fee with its label and the button. */
export function CourseFeeWidget({ price, discountPrice, oneLine, button }: CourseFeeWidgetProps) {
  const tr = useTr();
  const scheme = useScheme();
  const labelStyle = useTextStyle('titleLarge');
  return (
    <ModalBottomBackground borderRadius={{ topLeft: 25, topRight: 25 }}>
      <div data-part="fee-bar" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `14px ${PAGE_SIDE}px` }}>
        <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10 }}>
          <IconTile icon="assets/icons/card-tick.svg" box={44} radius={12} size={24} />
          <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ ...labelStyle, color: scheme.primary }}>{tr('courseFee')}</span>
            {oneLine ? <FadingPrice price={price} /> : <TotalPrice price={price} discountPrice={discountPrice} />}
          </div>
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>{button}</div>
      </div>
    </ModalBottomBackground>
  );
}

/**
 * What a page tells of an add-to-cart answer: success on the surface colour
 * for status 200, "requestError" for any other status and for a request that
 * failed (a press must never end in silence).
 */
export function cartAnswer(state: CartAddState): void {
  if (state instanceof CartAddSuccess) {
    if (state.reply.status === 200) showSnackBar(tr('addToCartSuccess'), 'info');
    else showSnackBar(tr('requestError'), 'error');
  } else if (state instanceof CartAddError) {
    showSnackBar(tr('requestError'), 'error');
  }
}

/** The page's cart logic object, made when the view that asks for it is first drawn, answering with `cartAnswer`. */
export function useCartAddBloc(): CartAddBloc {
  return useCreateBloc(() => new CartAddBloc(getIt.get(ICartRepositoryToken)), { listener: cartAnswer });
}
