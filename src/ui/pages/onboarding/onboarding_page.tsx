import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '#/core/idle.ts';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { useNotifier } from '#/core/notifier.ts';
import { isRtl, persianIran } from '#/ui/utils/localization/locale.ts';
import { interfaceLocale } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { precacheImage } from '#/ui/widgets/image_cache/precache.ts';
import { fittedSvg, SvgIcon } from '#/ui/widgets/svg_icon.tsx';
import logoWhite from '#/assets/icons/logo-white.svg?raw';
import styles from './onboarding_page.module.css';

// Fixed texts, the same in both languages.
const SLOGAN = 'Your journey to success begins\nWith a single step. Take it.';
const FOUNDATION = 'Tolvesk Foundation';
const LOGIN = 'Login';

// The pictures' addresses, made here rather than taken from the table of all pictures (or the pictures'
// own modules, which other chunks share): a first start then fetches no chunk for them.
const onboardingOne = new URL('../../../assets/images/onboarding-one.png', import.meta.url).href;
const onboardingTwo = new URL('../../../assets/images/onboarding-two.png', import.meta.url).href;
const authBackground = new URL('../../../assets/images/auth-background.png', import.meta.url).href;
const PICTURES = { 'onboarding-one': onboardingOne, 'onboarding-two': onboardingTwo } as const;
const PAGES = ['onboarding-one', 'onboarding-two'] as const satisfies readonly (keyof typeof PICTURES)[];
// The sign-in screen's background too.
const PRELOADED = [onboardingOne, onboardingTwo, authBackground];
const FAINT_WHITE = 'rgba(255, 255, 255, 0.196)'; // alpha 0x32
// The one icon of the page, without the whole icon table that a first start would fetch for it.
const LOGO = fittedSvg(logoWhite);

/** The welcome pages: two pictures to swipe between, and the way to sign in. */
export function OnboardingPage() {
  const locale = useNotifier(interfaceLocale);
  const nav = useNavigator();
  const [current, setCurrent] = useState(0);
  // The second page lies out of view at first: its content comes once the first frame is out, which the
  // first page then reaches sooner (half the elements to make, lay out and paint).
  const [bothDrawn, setBothDrawn] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // The root's direction, as it gives it to the theme.
  const layoutDir = isRtl(locale ?? persianIran) ? 'rtl' : 'ltr';

  // Again whenever the language (and with it the theme) changes, as the pictures may be dropped then.
  useEffect(() => {
    for (const picture of PRELOADED) {
      precacheImage(picture).catch((e: unknown) => logError('picture pre-load', e));
    }
  }, [locale]);

  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) setBothDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // The page most in view; it changes as soon as the next one is more than half in.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(PAGES.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
    setCurrent(index);
  };

  return (
    <div data-page="onboarding" className={styles.root}>
      <div
        ref={pager}
        data-part="pager"
        // The pager runs against the layout direction.
        dir={layoutDir === 'rtl' ? 'ltr' : 'rtl'}
        onScroll={onScroll}
        className={styles.pager}
      >
        {PAGES.map((name, index) => (
          <div key={name} data-onboarding-page={name} dir={layoutDir} className={styles.page}>
            {(index === 0 || bothDrawn) && <OnboardingSlide name={name} current={current} onLogin={() => nav.replaceAll('/auth')} />}
          </div>
        ))}
      </div>
    </div>
  );
}

function OnboardingSlide({ name, current, onLogin }: { name: (typeof PAGES)[number]; current: number; onLogin: () => void }) {
  return (
    <>
      <img src={PICTURES[name]} alt="" draggable={false} className={styles.picture} />
      <div className={styles.bottom}>
        <SvgIcon file="logo-white.svg" svg={LOGO} width={88} height={53} color="#ffffff" />
        <p dir="ltr" data-part="slogan" className={styles.slogan}>
          {SLOGAN}
        </p>
        <CardWidget color={FAINT_WHITE} width="100%" className={styles.card}>
          <div className={styles.cardBody}>
            <span className={styles.foundation}>{FOUNDATION}</span>
            {/* A plain button drawn as the word alone, with the 48×48 hit area; the page needs no toolkit. */}
            <button type="button" onClick={onLogin} className={styles.login}>
              {LOGIN}
            </button>
          </div>
        </CardWidget>
        {/* Page 1's dot first, so each dot stands on the side where its page lies. */}
        <div data-part="dots" className={styles.dots}>
          {[1, 0].map((page) => (
            <span
              key={page}
              data-dot={page}
              data-current={page === current ? 'true' : 'false'}
              className={page === current ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      </div>
    </>
  );
}
