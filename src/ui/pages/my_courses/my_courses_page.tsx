/*
 * Creates a bloc for the purchased courses, sends it the started event, and lets the body pick
 * progress bar, error view or list by the class of the bloc's current state. Try-again adds the
 * same started event to the same bloc, so the first load and a retry take one path. Tapping a
 * course pushes its route with the course's id.
 */
import { Fragment } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import { MyCourseItem } from '#/ui/items/my_courses/my_course_item.tsx';
import { UserListPage } from '#/ui/pages/user/list/user_list_page.tsx';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { MyCourseBloc } from './bloc/my_course_bloc.ts';
import { MyCourseStartedEvent } from './bloc/my_course_event.ts';
import { MyCourseError, MyCourseSuccess } from './bloc/my_course_state.ts';
import styles from './my_courses_page.module.css';

/**
 * A course without an id still opens the route, with null as the argument. The push is not awaited
 * by the tap handler, so a rejection is caught and logged here.
 */
function openCourse(course: CourseModel): void {
  appNavigator.pushNamed('/course', { id: course.id ?? null }).catch((e: unknown) => logError('open /course', e));
}

/** The signed-in user's purchased courses, loaded once when the page opens. */
export function MyCoursesPage() {
  const tr = useTr();
  const bloc = useCreateBloc(() => new MyCourseBloc(getIt.get(IProfileRepositoryToken)), {
    start: (b) => b.add(new MyCourseStartedEvent()),
  });
  return (
    <UserListPage name="my-courses" bar={<ActionAppBarWidget title={tr('PurchasedCourses')} />} body={<MyCoursesBody bloc={bloc} />} />
  );
}

function MyCoursesBody({ bloc }: { bloc: MyCourseBloc }) {
  const state = useBloc(bloc);
  const retry = () => bloc.add(new MyCourseStartedEvent());
  if (state instanceof MyCourseSuccess) {
    const data = state.reply.data;
    // The list needs the reply's data block; a reply without one is a failed load.
    if (!data) return <InternetErrorWidget onRetry={retry} />;
    // A missing myCourses counts as an empty list, not as an error. The key of a course without an
    // id is its index behind an "i": at index 2 that gives "i2", which cannot clash with the key
    // of a course whose id is 2.
    return (
      <div data-part="list" className={styles.list}>
        {(data.myCourses ?? []).map((c, i) => (
          <Fragment key={c.id ?? `i${i}`}>
            {i > 0 && <DividerWidget />}
            <MyCourseItem model={c} onTap={() => openCourse(c)} />
          </Fragment>
        ))}
      </div>
    );
  }
  if (state instanceof MyCourseError) return <InternetErrorWidget onRetry={retry} />;
  // Whatever is neither success nor error shows as progress.
  return <ProgressBarWidget />;
}
