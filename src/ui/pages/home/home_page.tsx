import { Fragment, lazy, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { useNotifierTick } from '#/core/notifier.ts';
import { getIt } from '#/core/registry.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { BannerModel, HomeModel } from '#/data/models/home/home_model.ts';
import type { PackageModel } from '#/data/models/packages/package_model.ts';
import type { UserModel } from '#/data/models/user/user_model.ts';
import { authChangeNotifier } from '#/data/repository/auth_repository.ts';
import type { RouteName } from '#/ui/app/routes.tsx';
import { ToolkitBoundary } from '#/ui/app/toolkit_scope.tsx';
import { AdBannerItem } from '#/ui/items/home/ad_banner_item.tsx';
import { HomeCourseItem } from '#/ui/items/home/home_course_item.tsx';
import { HomeFreeTrainingItem } from '#/ui/items/home/home_free_training_item.tsx';
import { PackageItem } from '#/ui/items/home/package_item.tsx';
import { currentLanguageCode, tr, useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DashboardAppBarWidget } from '#/ui/widgets/dashboard_app_bar_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { HomeBloc } from './bloc/home_bloc.ts';
import { HomeStartedEvent } from './bloc/home_event.ts';
import { HomeLoading, HomeSuccess } from './bloc/home_state.ts';
import { useDrawnPieces } from './drawn_pieces.ts';
import { homeTabShown } from './home_settled.ts';
import styles from './home_page.module.css';

// The error view's button is the toolkit's: it comes, with the toolkit, only when a load fails.
const InternetErrorWidget = lazy(() => import('#/ui/widgets/error_widgets.tsx').then((m) => ({ default: m.InternetErrorWidget })));

function push(name: RouteName, args?: Record<string, unknown>): void {
  appNavigator.pushNamed(name, args).catch((e: unknown) => logError(`open ${name}`, e));
}

const openCourse = (course: CourseModel) => push('/course', { id: course.id ?? null });

/** The header's name: the English pair in English, the Persian pair otherwise. */
export function displayName(user: UserModel | undefined, languageCode: string | undefined): string {
  return languageCode === 'en'
    ? `${user?.enFirstName ?? ''} ${user?.enLastName ?? ''}`
    : `${user?.faFirstName ?? ''} ${user?.faLastName ?? ''}`;
}

/** The dashboard's first tab: the catalogue's home data under the user's header, drawn without the toolkit. */
export function HomePage() {
  const bloc = useCreateBloc(() => new HomeBloc(getIt.get(IDataRepositoryToken)), { start: (b) => b.add(new HomeStartedEvent()) });
  return (
    <div data-page="home" className={styles.root}>
      <div className={styles.top} />
      <div className={styles.header}>
        <HomeHeader />
      </div>
      <div className={styles.body}>
        <HomeBody bloc={bloc} />
      </div>
    </div>
  );
}

function HomeHeader() {
  useTr();
  const { value: auth } = useNotifierTick(authChangeNotifier);
  const user = auth?.user;
  return <DashboardAppBarWidget name={displayName(user, currentLanguageCode())} image={user?.image ?? ''} onBagTap={() => push('/cart')} />;
}

function HomeBody({ bloc }: { bloc: HomeBloc }) {
  const state = useBloc(bloc);
  // A reply already in at the first build is drawn in a render of its own, synchronously right
  // after the page's first commit and before that frame paints: sliced into the start's first
  // render, a busy start's other tasks (chunks compiled, styles parsed) would run inside it.
  const [held, setHeld] = useState(() => state instanceof HomeSuccess);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the render of its own, before the paint, is the point
    if (held) setHeld(false);
  }, [held]);
  const loading = state instanceof HomeLoading;
  useEffect(() => {
    if (!held && !loading) homeTabShown();
  }, [held, loading]);
  if (held) return null;
  if (loading) return <ProgressBarWidget />;
  if (state instanceof HomeSuccess && state.reply.status === 200) return <HomeList home={state.reply.data ?? {}} />;
  return (
    <ToolkitBoundary>
      <InternetErrorWidget onRetry={() => bloc.add(new HomeStartedEvent())} />
    </ToolkitBoundary>
  );
}

type Piece = [weight: number, draw: () => ReactNode];

/** The home list from top to bottom, each piece weighing its items; only the banners that exist are drawn. */
function homePieces(home: HomeModel): Piece[] {
  const banners = home.banners ?? [];
  const first = banners[1]?.firstBanner;
  const second = banners[2]?.secondBanner;
  const centre = banners[0]?.homePageCenter;
  const packages = home.packages ?? [];
  const courses = home.allCourses ?? [];
  const free = home.freeCourses ?? [];
  const pieces: Piece[] = [
    [packages.length, () => <PackagesCarousel key="packages" packages={packages} />],
    [courses.length, () => <Fragment key="courses">{buildCoursesWidget(courses)}</Fragment>],
  ];
  if (first) pieces.push([1, () => <Banner key="first" banner={first} height="calc(100vw / 3.5)" />]);
  if (second) pieces.push([1, () => <Banner key="second" banner={second} height="calc(100vw / 3.5)" />]);
  pieces.push([free.length, () => <Fragment key="free">{freeCoursesWidget(free)}</Fragment>]);
  if (centre) pieces.push([1, () => <Banner key="centre" banner={centre} height="calc(100vw / 3)" />]);
  return pieces;
}

function HomeList({ home }: { home: HomeModel }) {
  // The one subscription to the language for the whole list: its cells, drawn anew with each of its draws, read the texts plainly.
  useTr();
  const pieces = useMemo(() => homePieces(home), [home]);
  const weights = useMemo(() => pieces.map(([weight]) => Math.max(1, weight)), [pieces]);
  // The first screenful shows first; what is below it follows in the frames after.
  const drawn = useDrawnPieces(weights);
  return (
    <div data-part="home-list" className={styles.list}>
      {pieces.slice(0, drawn).map(([, draw]) => draw())}
    </div>
  );
}

function Banner({ banner, height }: { banner: BannerModel; height: string }) {
  return (
    <div data-part="banner" className={styles.banner}>
      <AdBannerItem banner={banner} height={height} />
    </div>
  );
}

function PackagesCarousel({ packages }: { packages: readonly PackageModel[] }) {
  return (
    <div data-part="packages" className={styles.packages}>
      {packages.map((p, i) => (
        <div key={p.id ?? `i${i}`} className={styles.packagePage}>
          <PackageItem model={p} onTap={() => push('/package', { id: p.id ?? null })} />
        </div>
      ))}
    </div>
  );
}

function Heading({ textKey }: { textKey: TextKey }) {
  return <h2 className={styles.heading}>{tr(textKey)}</h2>;
}

/** The offline-courses section: a four-column grid in a card. */
export function buildCoursesWidget(courses: readonly CourseModel[]) {
  return (
    <section data-part="offline-courses">
      <Heading textKey="offlineCourses" />
      <CardWidget elevation={4}>
        <div className={styles.grid}>
          {courses.map((c, i) => (
            <div key={c.id ?? `i${i}`} className={styles.cell}>
              <HomeCourseItem model={c} onTap={() => openCourse(c)} />
            </div>
          ))}
        </div>
      </CardWidget>
    </section>
  );
}

/** The free-courses section: one row per course, 10 apart. */
export function freeCoursesWidget(courses: readonly CourseModel[]) {
  return (
    <section data-part="free-courses">
      <Heading textKey="freeTraining" />
      <div className={styles.freeList}>
        {courses.map((c, i) => (
          <HomeFreeTrainingItem key={c.id ?? `i${i}`} model={c} onTap={() => openCourse(c)} />
        ))}
      </div>
    </section>
  );
}
