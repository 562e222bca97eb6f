/*
 * Loads the package named by the route's id and shows it with its sample courses, comments,
 * questions and a buy button. The package bloc's state chooses what the body is, while its
 * listener copies the package of a 200 reply into local state, which the view and the fee bar
 * read. The comment and question lists are created by the page and passed down, so they start
 * without waiting for the package and are not tied to the view being on screen. Buying goes
 * through a separate cart bloc used by the button.
 */
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { log } from '#/core/log.ts';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { CourseModel } from '#/data/models/course/course_model.ts';
import type { PackageModel } from '#/data/models/packages/package_model.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { CourseTopicsItem } from '#/ui/items/course/course_topics_item.tsx';
import { CartAddStartedEvent } from '#/ui/pages/cart/bloc/cart_add/cart_add_event.ts';
import { CartAddLoading } from '#/ui/pages/cart/bloc/cart_add/cart_add_state.ts';
import {
  BuyButton,
  CourseFeeWidget,
  CourseColumn,
  CourseHeader,
  CoursePageFrame,
  CourseTopics,
  useCartAddBloc,
} from '#/ui/pages/course/course_parts.tsx';
import { CourseQATabs } from '#/ui/pages/course/qa/course_qa_tabs.tsx';
import { useCommentsList, useQuestionsList, type CommentsList, type QuestionsList } from '#/ui/pages/course/qa/owner_lists.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { InternetErrorWidget, OtherErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { PackageCommentsBloc } from './bloc/comments/package_comments_bloc.ts';
import { PackageCommentsOnLoading, PackageCommentsOnRefresh } from './bloc/comments/package_comments_event.ts';
import { PackageQuestionsBloc } from './bloc/questions/package_questions_bloc.ts';
import { PackageQuestionsOnLoading, PackageQuestionsOnRefresh } from './bloc/questions/package_questions_event.ts';
import { PackageShowBloc } from './bloc/show/package_show_bloc.ts';
import { PackageShowStarted } from './bloc/show/package_show_event.ts';
import { PackageShowError, PackageShowLoading, PackageShowSuccess, type PackageShowState } from './bloc/show/package_show_state.ts';

/**
 * The sample a package's course card plays: its mobile sample, else its web
 * one (a card with the web sample alone plays that, rather than nothing);
 * none when it has neither.
 */
export function packageCourseSample(course: CourseModel): string | undefined {
  // Uses || and not ??, so an empty mobile link falls through as well: '' and 'w' give 'w'.
  const link = course.mobileSample || course.pwaSample;
  // Two empty links leave '' here; it becomes undefined, so the caller has a single "no sample"
  // value to test for.
  return link ? link : undefined;
}

/**
 * The player receives only the link, not the course. Without a sample the tap does nothing, though
 * the row is still drawn as playable.
 */
function playSample(course: CourseModel): void {
  const fileLink = packageCourseSample(course);
  if (fileLink !== undefined) pushRoute('/lesson-video-player', { fileLink });
}

/**
 * One course package: its picture, title, details and description, the
 * courses it holds (each playing its sample), the comments and questions, and
 * the fee bar whose button puts the package into the cart.
 */
export function PackagePage() {
  const tr = useTr();
  const entry = useRoute();
  // Read once, on the first render, so the package, both lists, a retry and the cart all use the
  // same id. A missing or null id gives 0, and the requests are still sent with it.
  const [id] = useState(() => intArg(entry, 'id', 0));
  // An empty package until the first reply of 200.
  const [pkg, setPkg] = useState<PackageModel>({});
  const bloc = useCreateBloc(() => new PackageShowBloc(getIt.get(ICourseRepositoryToken)), {
    start: (b) => b.add(new PackageShowStarted(id)),
    listener: (s) => {
      // A reply with another status leaves pkg as it was, holding the package of the last 200
      // reply, or {} if there was none.
      if (!(s instanceof PackageShowSuccess) || s.reply.status !== 200) return;
      // A 200 reply without a package stores {}, so the view opens with empty texts instead of
      // failing.
      const model = s.reply.data?.package ?? {};
      setPkg(model);
      log(`packageId => ${id}`);
      log(`isReservable => ${model.isReservable}`);
    },
  });
  // Asked for together with the package, in this order.
  const comments = useCommentsList(
    () => new PackageCommentsBloc(getIt.get(ICourseRepositoryToken)),
    () => new PackageCommentsOnRefresh(id),
    () => new PackageCommentsOnLoading(id),
  );
  const questions = useQuestionsList(
    () => new PackageQuestionsBloc(getIt.get(ICourseRepositoryToken)),
    () => new PackageQuestionsOnRefresh(id),
    () => new PackageQuestionsOnLoading(id),
  );
  const state: PackageShowState = useBloc(bloc);
  // The package alone: its lists keep their own state.
  const reload = () => bloc.add(new PackageShowStarted(id));

  // A success state alone does not mean that a package arrived, since it wraps replies of any
  // status; the 200 check must therefore come before the general success branch. fee stays null in
  // the other branches, so nothing can be bought while the page shows progress or an error.
  let body;
  let fee = null;
  if (state instanceof PackageShowLoading) body = <ProgressBarWidget />;
  else if (state instanceof PackageShowError) body = <InternetErrorWidget onRetry={reload} />;
  else if (state instanceof PackageShowSuccess && state.reply.status === 200) {
    body = <PackageView id={id} pkg={pkg} comments={comments} questions={questions} />;
    // A missing price is passed on as an empty string, and the buy button is there all the same.
    fee = <CourseFeeWidget price={pkg.price ?? ''} oneLine button={<PackageBuyButton id={id} />} />;
  } else if (state instanceof PackageShowSuccess) {
    // Here the service did answer, so its own messages are shown in place of the connection error.
    // A reply without errors gives an empty list, and try-again is still offered.
    body = <OtherErrorWidget errors={state.reply.errors ?? []} onRetry={reload} />;
  }
  return <CoursePageFrame page="package" title={tr('course')} body={body} fee={fee} />;
}

/**
 * The lists come from the page because their requests start before this view exists.
 */
interface PackageViewProps {
  id: number;
  pkg: PackageModel;
  comments: CommentsList;
  questions: QuestionsList;
}

function PackageView({ id, pkg, comments, questions }: PackageViewProps) {
  const tr = useTr();
  const courses = pkg.courses ?? [];
  // Each missing text becomes '', so the header needs no checks of its own. time is compared with
  // undefined and not tested for truth, so a time of 0 shows as "0". A missing isReservable counts
  // as false. The rows are keyed by index, so a course needs no id here.
  return (
    <CourseColumn>
      <CourseHeader
        media={<ImageWidget url={pkg.image ?? ''} />}
        title={pkg.title ?? ''}
        shortDescription={pkg.shortDescription ?? ''}
        teacher={pkg.teacher ?? ''}
        time={pkg.time === undefined ? '' : String(pkg.time)}
        level={pkg.level ?? ''}
        description={pkg.description ?? ''}
        descriptionAlign="side"
      />
      <CourseTopics
        heading={tr('courseTeachingExample')}
        rows={courses.map((course, i) => (
          <CourseTopicsItem key={i} title={course.title ?? ''} isPlayable onTap={() => playSample(course)} />
        ))}
      />
      <CourseQATabs ownerId={id} isPackage isReservable={pkg.isReservable ?? false} comments={comments} questions={questions} />
    </CourseColumn>
  );
}

/** Always "buyCourse"; always puts the package into the cart. */
function PackageBuyButton({ id }: { id: number }) {
  const tr = useTr();
  const scheme = useScheme();
  const cart = useCartAddBloc();
  // True only while an add is under way. It drives the button's look and does not hold back the
  // event below, so a second tap adds the package again.
  const loading = useBloc(cart) instanceof CartAddLoading;
  return (
    <BuyButton
      label={tr('buyCourse')}
      loading={loading}
      color={scheme.tertiary}
      textColor={scheme.tertiaryContainer}
      onPress={() => cart.add(new CartAddStartedEvent(id, 'package'))}
    />
  );
}
