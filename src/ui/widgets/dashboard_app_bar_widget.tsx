import { lazy, useRef, useState } from 'react';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { useNotifier } from '#/core/notifier.ts';
import { ToolkitBoundary } from '#/ui/app/toolkit_scope.tsx';
import { englishUs, persianIran, type Locale } from '#/ui/utils/localization/locale.ts';
import { LocaleService } from '#/ui/utils/localization/locale_service.ts';
import { interfaceLocale, useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme_values.ts';
import { AppIcon } from './app_icon.tsx';
import { ButtonBox } from './button_box.tsx';
import { CardWidget } from './card_widget.tsx';
import { CircleWidget } from './circle_widget.tsx';
import { ImageWidget } from './image_widget.tsx';
import { ServiceText } from './service_text.tsx';
import { TapArea } from './tap_area.tsx';
import styles from './dashboard_app_bar_widget.module.css';

/** The language menu's entries, in menu order. */
export enum _MenuValues {
  fa = 'fa',
  en = 'en',
}

export interface LanguageEntry {
  readonly value: _MenuValues;
  readonly flag: string;
  readonly label: string;
  readonly locale: Locale;
}

const MENU: readonly LanguageEntry[] = [
  { value: _MenuValues.fa, flag: 'iran-flag.svg', label: 'Fa', locale: persianIran },
  { value: _MenuValues.en, flag: 'us-flag.svg', label: 'En', locale: englishUs },
];

export interface DashboardAppBarWidgetProps {
  /** The user's display name; blank counts as missing. */
  name: string;
  /** The avatar's address; empty when there is none. */
  image: string;
  onBagTap: () => void;
}

/**
 * The home tab's header: avatar, greeting, name, language menu, cart button.
 * Drawn without the toolkit (a signed-in start's first frame holds none);
 * only the menu, at the first tap, comes in it.
 */
export function DashboardAppBarWidget({ name, image, onBagTap }: DashboardAppBarWidgetProps) {
  const tr = useTr();
  const scheme = useScheme();
  const hasName = name.trim() !== '';
  return (
    <div data-widget="dashboard-app-bar" className={styles.root}>
      <div className={styles.who}>
        <div data-part="avatar" className={styles.avatar}>
          <ImageWidget url={image} />
        </div>
        <div className={styles.texts}>
          <span className={styles.greeting}>{tr('helloWelcome')}</span>
          <span className={styles.nameLine}>
            {hasName ? (
              <ServiceText data-part="name" className={styles.name}>
                {name}
              </ServiceText>
            ) : (
              <span data-part="name" className={styles.name}>
                {tr('completeYourProfile')}
              </span>
            )}
            <CircleWidget color={hasName ? scheme.primaryContainer || scheme.primary : 'transparent'} />
          </span>
        </div>
      </div>
      <div className={styles.actions}>
        <LanguageMenu />
        <TapArea data-widget="button" onTap={onBagTap} aria-label={tr('cart')} className={styles.bag}>
          <ButtonBox color={scheme.onSecondary} padding={8}>
            <AppIcon name="bag.svg" size={20} color={scheme.primary} />
          </ButtonBox>
        </TapArea>
      </div>
    </div>
  );
}

// The menu itself (the toolkit's menu, popover and modal) comes in its own
// chunk at the first tap: the home tab's first frame does not carry it.
const menuModule = () => import('./language_menu_list.tsx');
const LanguageMenuList = lazy(() => menuModule().then((m) => ({ default: m.LanguageMenuList })));
const loadMenu = () => menuModule().catch((e: unknown) => logError('language menu', e));

function LanguageMenu() {
  const tr = useTr();
  const scheme = useScheme();
  const nav = useNavigator();
  // The language the interface runs in, which a sign-in may have switched without storing it.
  const current = useNotifier(interfaceLocale)?.languageCode ?? 'fa';
  const anchor = useRef<HTMLElement>(null);
  const [open, setOpen] = useState(false);
  // Mounted from the first tap on, so that closing keeps its animation.
  const [mounted, setMounted] = useState(false);

  const choose = (entry: LanguageEntry) => {
    setOpen(false);
    if (entry.value === current) return;
    // The language is switched and stored before the fresh dashboard is built,
    // so its first requests already ask for the new language.
    LocaleService.persistLocale(entry.locale)
      .catch((e: unknown) => logError('language not switched', e))
      .then(() => nav.replaceAll('/dashboard'))
      .catch((e: unknown) => logError('dashboard after a language switch', e));
  };

  return (
    <>
      <TapArea
        ref={anchor}
        data-part="language"
        aria-label={tr('a11yChangeLanguage')}
        aria-haspopup="menu"
        aria-expanded={open}
        // The finger going down starts the menu's code on its way.
        onPointerDown={() => void loadMenu()}
        onTap={() => {
          setMounted(true);
          setOpen(true);
        }}
        className={styles.language}
      >
        <CardWidget radius={15} color={scheme.onSecondary} className={styles.languageCard}>
          <AppIcon name="global.svg" size={20} color={scheme.primary} className={styles.globe} />
        </CardWidget>
      </TapArea>
      {mounted && (
        <ToolkitBoundary>
          <LanguageMenuList
            entries={MENU}
            current={current}
            anchor={() => anchor.current!}
            open={open}
            onClose={() => setOpen(false)}
            onChoose={choose}
          />
        </ToolkitBoundary>
      )}
    </>
  );
}
