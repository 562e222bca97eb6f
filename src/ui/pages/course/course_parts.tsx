// The course page's parts that the package page shows too, each driven by its
// props alone: the header, the preview list, the fee bar with its price and
// button, and the cart answer with the hook that makes the cart logic object.
import Star from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { ICartRepositoryToken } from '#/data/di/tokens.ts';
import { CourseDetailItem } from '#/ui/items/course/course_detail_item.tsx';
import { PriceText } from '#/ui/items/price_text.tsx';
import { CartAddBloc } from '#/ui/pages/cart/bloc/cart_add/cart_add_bloc.ts';
import { CartAddError, CartAddSuccess, type CartAddState } from '#/ui/pages/cart/bloc/cart_add/cart_add_state.ts';
import { currentLanguageCode, tr, useTr } from '#/ui/utils/localization/translations.ts';
import { groupPrice } from '#/ui/utils/price.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ModalBottomBackground } from '#/ui/widgets/modal_bottom_background.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { RichHtmlText } from '#/ui/widgets/rich_html_text.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import styles from './course_parts.module.css';

/** A rating as the header writes it: one digit after the point when whole ("4.0"), else as it came ("4.25"). */
export function formatRate(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The scrolling column of the course and package pages, the screen's side room at both sides. */
export function CourseColumn({ children }: { children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

/** The media box: as wide as the column, half as high as the screen is wide. */
export function MediaBox({ children, transparent }: { children: ReactNode; transparent?: boolean }) {
  return (
    <CardWidget width="100%" height="50vw" color={transparent ? 'transparent' : undefined} className={styles.mediaBox}>
      <div data-part="media" className={styles.fill}>
        {children}
      </div>
    </CardWidget>
  );
}

/** A small square card with one icon in the primary colour; decoration, not a control. */
function IconTile({ icon, box, radius, size }: { icon: string; box: number; radius: number; size: number }) {
  return (
    <CardWidget radius={radius} width={box} height={box} className={styles.tile}>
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
  const persian = (currentLanguageCode() ?? 'fa') === 'fa';
  return (
    <div data-part="header" className={styles.header}>
      <MediaBox transparent={props.transparentMedia}>{props.media}</MediaBox>
      <div data-part="title-row" className={styles.titleRow}>
        <div className={styles.titles}>
          <ServiceText as="h1" data-part="title" className={styles.title}>
            {props.title}
          </ServiceText>
          <ServiceText data-part="short-description" className={styles.shortDescription}>
            {props.shortDescription}
          </ServiceText>
        </div>
        {props.rate !== undefined && (
          <CardWidget radius={10} className={styles.rateCard}>
            <span data-part="rate" className={styles.rate}>
              <bdi dir="ltr">{formatRate(props.rate)}</bdi>
              <Star aria-hidden className={styles.star} />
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
          // "side": the start of the language's own direction, which the markup's dir sets.
          className={`${styles.description} ${props.descriptionAlign === 'justify' ? styles.justify : styles.side}`}
        />
      </div>
    </div>
  );
}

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
  return (
    <section data-part="topics" className={styles.topics}>
      <h2 className={styles.topicsHeading}>{heading}</h2>
      <div data-part="rows" data-fade={fade ? 'true' : 'false'} className={styles.rows}>
        {rows}
      </div>
      {onViewAll && (
        <ButtonBase data-part="view-all" onClick={onViewAll} className={styles.viewAll}>
          {tr('viewAll')}
          <AppIcon name="arrow-btn-down.svg" size={18} color="primary" />
        </ButtonBase>
      )}
    </section>
  );
}

/**
 * The price block: the grouped price; with a discounted price, the full one
 * struck through in the error colour above the discounted one.
 */
export function TotalPrice({ price, discountPrice }: { price: string; discountPrice?: string }) {
  if (discountPrice === undefined || discountPrice === '') {
    return (
      <div data-part="total-price">
        <PriceText price={price} className={`${styles.priceLines} ${styles.price}`} />
      </div>
    );
  }
  return (
    <div data-part="total-price" className={styles.prices}>
      <PriceText price={price} className={`${styles.priceLines} ${styles.struckPrice}`} />
      <span data-part="discount">
        <PriceText price={discountPrice} className={`${styles.priceLines} ${styles.price}`} />
      </span>
    </div>
  );
}

/**
 * The price on one line, laid out left to right in either language (the
 * amount, a blank, the currency), cut at its box and fading out there when too long.
 */
export function FadingPrice({ price }: { price: string }) {
  const tr = useTr();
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
    <div data-part="total-price" className={styles.fadingPriceBox}>
      <span ref={line} dir="ltr" data-part="price" data-fade={tooLong ? 'true' : 'false'} className={styles.fadingPrice}>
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
  return (
    <ButtonWidget onTap={onPress} radius={10} color={color} className={styles.buyButton}>
      {loading ? (
        <ProgressBarWidget color={textColor ?? scheme.tertiary} padding={4} />
      ) : (
        <span data-part="label" className={styles.buyLabel} style={textColor ? { color: textColor } : undefined}>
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
    <div data-page={page} className={styles.frame}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={title} />
      </div>
      <div data-part="scroll" className={styles.scroll}>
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
  return (
    <ModalBottomBackground borderRadius={{ topLeft: 25, topRight: 25 }}>
      <div data-part="fee-bar" className={styles.feeBar}>
        <div className={styles.fee}>
          <IconTile icon="assets/icons/card-tick.svg" box={44} radius={12} size={24} />
          <div className={styles.feeText}>
            <span className={styles.feeLabel}>{tr('courseFee')}</span>
            {oneLine ? <FadingPrice price={price} /> : <TotalPrice price={price} discountPrice={discountPrice} />}
          </div>
        </div>
        <div className={styles.feeButton}>{button}</div>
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
