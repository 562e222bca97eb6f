import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { pictures, pictureUrl, type PictureName } from '../../../assets/images/index.ts';
import { logError } from '../../../core/log.ts';
import { useNavigator } from '../../../core/navigator_view.tsx';
import { useNotifier } from '../../../core/notifier.ts';
import { interfaceLocale } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { precacheImage } from '../../widgets/image_cache/index.ts';

// Fixed texts, the same in both languages.
const SLOGAN = 'Your journey to success begins\nWith a single step. Take it.';
const FOUNDATION = 'Tolvesk Foundation';
const LOGIN = 'Login';

const PAGES = ['onboarding-one', 'onboarding-two'] as const satisfies readonly PictureName[];
const PRELOADED: readonly PictureName[] = ['onboarding-one', 'onboarding-two', 'auth-background'];
const FAINT_WHITE = 'rgba(255, 255, 255, 0.196)'; // alpha 0x32

/** The welcome pages: two pictures to swipe between, and the way to sign in. */
export function OnboardingPage() {
  const theme = useTheme();
  const locale = useNotifier(interfaceLocale);
  const nav = useNavigator();
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const layoutDir = theme.direction;

  // Again whenever the theme or language changes, as the pictures may be dropped then.
  useEffect(() => {
    for (const name of PRELOADED) {
      precacheImage(pictureUrl(name)).catch((e: unknown) => logError('picture pre-load', e));
    }
  }, [theme, locale]);

  // The page most in view; it changes as soon as the next one is more than half in.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(PAGES.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
    setCurrent(index);
  };

  return (
    <div data-page="onboarding" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div
        ref={pager}
        data-part="pager"
        // The pager runs against the layout direction.
        dir={layoutDir === 'rtl' ? 'ltr' : 'rtl'}
        onScroll={onScroll}
        style={pagerStyle}
      >
        {PAGES.map((name) => (
          <div key={name} data-onboarding-page={name} dir={layoutDir} style={pageStyle}>
            <OnboardingSlide name={name} current={current} onLogin={() => nav.replaceAll('/auth')} />
          </div>
        ))}
      </div>
    </div>
  );
}

const pagerStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

const pageStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
};

function OnboardingSlide({ name, current, onLogin }: { name: (typeof PAGES)[number]; current: number; onLogin: () => void }) {
  const scheme = useScheme();
  const slogan = useTextStyle('headlineMedium');
  const small = useTextStyle('headlineSmall');
  return (
    <>
      <img
        src={pictures[name]}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AppIcon name="logo-white.svg" width={88} height={53} color="#ffffff" />
        <p
          dir="ltr"
          data-part="slogan"
          style={{ ...slogan, color: '#ffffff', textAlign: 'center', whiteSpace: 'pre-line', margin: '10px 0 40px', lineHeight: 1.5 }}
        >
          {SLOGAN}
        </p>
        <CardWidget color={FAINT_WHITE} width="100%" style={{ padding: '12px 16px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span style={{ ...small, fontWeight: 400, color: scheme.secondary }}>{FOUNDATION}</span>
            {/* A ButtonBase, so the word keeps its size and gets the 48×48 hit area. */}
            <ButtonBase
              onClick={onLogin}
              sx={{ borderRadius: '8px' }}
              style={{ ...small, fontWeight: 500, color: scheme.tertiary, padding: '2px 8px' }}
            >
              {LOGIN}
            </ButtonBase>
          </div>
        </CardWidget>
        {/* Page 1's dot first, so each dot stands on the side where its page lies. */}
        <div data-part="dots" style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          {[1, 0].map((page) => (
            <span
              key={page}
              data-dot={page}
              data-current={page === current ? 'true' : 'false'}
              style={{
                width: 8,
                height: 8,
                margin: '0 2.5px',
                borderRadius: '50%',
                background: page === current ? scheme.secondary : FAINT_WHITE,
              }}
            />
          ))}
        </div>
      </div>
    </>
  );
}
