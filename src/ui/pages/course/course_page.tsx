import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { CourseTopicsItem } from '#/ui/items/course/course_topics_item.tsx';
import { CartAddStartedEvent } from '#/ui/pages/cart/bloc/cart_add/cart_add_event.ts';
import { CartAddLoading } from '#/ui/pages/cart/bloc/cart_add/cart_add_state.ts';
import { firstFile, lessonPlayRoute, openPlayRoute } from '#/ui/pages/lessons/lesson_play.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { InternetErrorWidget, OtherErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { CourseBloc } from './bloc/course/course_bloc.ts';
import { CourseStartedEvent } from './bloc/course/course_event.ts';
import { CourseError, CourseLoading, CourseSuccess } from './bloc/course/course_state.ts';
import { BuyButton, CourseColumn, CourseFeeWidget, CourseHeader, CoursePageFrame, CourseTopics, useCartAddBloc } from './course_parts.tsx';
import { CourseQATabs } from './qa/course_qa_tabs.tsx';
import { useCourseCommentsList, useCourseQuestionsList, type CommentsList, type QuestionsList } from './qa/owner_lists.ts';
import { SampleMedia } from './sample_media.tsx';

/** How many lessons the course page previews. */
export const PREVIEW_ROWS = 5;

/** "/lessons" with the course's lessons, whether the user is its student, and its title. */
export function openLessons(course: CourseModel, lessons: readonly LessonModel[]): void {
  appNavigator
    .pushNamed('/lessons', { lessons, isStudent: course.isCourseStudent ?? false, courseTitle: course.title ?? '' })
    .catch((e: unknown) => logError('open /lessons', e));
}

/**
 * A preview row's tap: a locked row, a lesson without files and a file of
 * neither video nor audio do nothing; otherwise the player of the first file.
 */
export function playPreviewRow(lesson: LessonModel, isPlayable: boolean, lessons: readonly LessonModel[]): void {
  if (!isPlayable) return;
  const file = firstFile(lesson);
  if (!file) return;
  openPlayRoute(lessonPlayRoute(file, lessons));
}

/**
 * One course: its sample video or banner, title, details and description,
 * the first lessons, the comments and questions, and the fee bar with the
 * button that adds it to the cart or opens its lessons.
 */
export function CoursePage() {
  const tr = useTr();
  const entry = useRoute();
  const [id] = useState(() => intArg(entry, 'id', 0));
  const [lessons, setLessons] = useState<readonly LessonModel[]>([]);
  const [sample, setSample] = useState('');
  const bloc = useCreateBloc(() => new CourseBloc(getIt.get(ICourseRepositoryToken)), {
    start: (b) => b.add(new CourseStartedEvent(id)),
    listener: (s) => {
      if (!(s instanceof CourseSuccess) || s.reply.status !== 200) return;
      setLessons(s.reply.data?.lessons ?? []);
      setSample(s.reply.data?.course?.sample ?? '');
    },
  });
  // Their first pages are asked for together with the course.
  const comments = useCourseCommentsList(id);
  const questions = useCourseQuestionsList(id);
  const state = useBloc(bloc);
  const reload = () => bloc.add(new CourseStartedEvent(id));

  let body;
  let fee = null;
  if (state instanceof CourseLoading) body = <ProgressBarWidget />;
  else if (state instanceof CourseError) body = <InternetErrorWidget onRetry={reload} />;
  else if (state instanceof CourseSuccess && state.reply.status === 200 && state.reply.data?.course) {
    const course = state.reply.data.course;
    body = <CourseView id={id} course={course} lessons={lessons} sample={sample} comments={comments} questions={questions} />;
    fee = (
      <CourseFeeWidget
        price={course.price ?? ''}
        discountPrice={course.discountedPrice}
        button={<CourseBuyButton id={id} course={course} lessons={lessons} />}
      />
    );
  } else if (state instanceof CourseSuccess) {
    // A reply of 200 without its course cannot be shown either: its try-again reloads.
    body = <OtherErrorWidget errors={state.reply.errors} onRetry={reload} />;
  }
  return <CoursePageFrame page="course" title={tr('course')} body={body} fee={fee} />;
}

interface CourseViewProps {
  id: number;
  course: CourseModel;
  lessons: readonly LessonModel[];
  sample: string;
  comments: CommentsList;
  questions: QuestionsList;
}

function CourseView({ id, course, lessons, sample, comments, questions }: CourseViewProps) {
  const tr = useTr();
  const isStudent = course.isCourseStudent ?? false;
  const rows = lessons.slice(0, PREVIEW_ROWS).map((lesson, i) => {
    const isPlayable = i === 0 || isStudent;
    return (
      <CourseTopicsItem
        key={i}
        title={lesson.title ?? ''}
        isPlayable={isPlayable}
        onTap={() => playPreviewRow(lesson, isPlayable, lessons)}
      />
    );
  });
  return (
    <CourseColumn>
      <CourseHeader
        media={sample === '' ? <ImageWidget url={course.banner ?? ''} /> : <SampleMedia url={sample} />}
        transparentMedia={sample !== ''}
        title={course.title ?? ''}
        shortDescription={course.shortDescription ?? ''}
        rate={course.rate}
        teacher={course.teachers ?? ''}
        time={String(course.time ?? '')}
        level={course.level ?? ''}
        description={course.description ?? ''}
        descriptionAlign="justify"
      />
      <CourseTopics
        heading={tr('courseTopics')}
        rows={rows}
        fade={lessons.length > PREVIEW_ROWS}
        onViewAll={() => openLessons(course, lessons)}
      />
      <CourseQATabs ownerId={id} isPackage={false} isReservable={course.isReservable ?? false} comments={comments} questions={questions} />
    </CourseColumn>
  );
}

/** "seeCourse" for a student, else "buyCourse"; a reservable course goes to the cart, any other opens its lessons. */
function CourseBuyButton({ id, course, lessons }: { id: number; course: CourseModel; lessons: readonly LessonModel[] }) {
  const tr = useTr();
  const cart = useCartAddBloc();
  const loading = useBloc(cart) instanceof CartAddLoading;
  const press = () => {
    if (course.isReservable ?? false) cart.add(new CartAddStartedEvent(id, 'course'));
    else openLessons(course, lessons);
  };
  return <BuyButton label={tr(course.isCourseStudent ? 'seeCourse' : 'buyCourse')} loading={loading} onPress={press} />;
}
