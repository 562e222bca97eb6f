/*
 * Runs the course and package blocs against fake repositories that record each call in a shared
 * log and leave it waiting until the test answers it. A case adds an event, answers the open call
 * with a reply or an error, then compares the recorded calls and the states seen. Holding the
 * answer back is what lets the tests look at a bloc while its request is still on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnyBloc } from '#/core/bloc.ts';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { CallLog, fakeCourseRepository, fakeProfileRepository } from '#/ui/pages/course/testing/fake_qa_repositories.ts';
import { PackageCommentsBloc } from '#/ui/pages/package/bloc/comments/package_comments_bloc.ts';
import { PackageCommentsOnLoading, PackageCommentsOnRefresh } from '#/ui/pages/package/bloc/comments/package_comments_event.ts';
import { PackageQuestionsBloc } from '#/ui/pages/package/bloc/questions/package_questions_bloc.ts';
import { PackageQuestionsOnLoading, PackageQuestionsOnRefresh } from '#/ui/pages/package/bloc/questions/package_questions_event.ts';
import { PackageShowBloc } from '#/ui/pages/package/bloc/show/package_show_bloc.ts';
import { PackageShowStarted } from '#/ui/pages/package/bloc/show/package_show_event.ts';
import { AnswerReactionBloc } from './answer_reaction/answer_reaction_bloc.ts';
import { AnswerDislikeEvent, AnswerLikeEvent } from './answer_reaction/answer_reaction_event.ts';
import { CourseCommentsBloc } from './comment/comments/course_comments_bloc.ts';
import { CommentsOnLoading, CommentsOnRefresh } from './comment/comments/course_comments_event.ts';
import { SendCommentBloc } from './comment/send/send_comment_bloc.ts';
import { SendCommentStarted } from './comment/send/send_comment_event.ts';
import { CreateQuestionBloc } from './question/create/create_question_bloc.ts';
import { CreateQuestionStarted } from './question/create/create_question_event.ts';
import { CourseQuestionsBloc } from './question/questions/course_questions_bloc.ts';
import { QuestionsOnLoading, QuestionsOnRefresh } from './question/questions/course_questions_event.ts';

/**
 * Assigned anew before each test. The it.each tables are built earlier, while the tests are being
 * collected, so rows that need the log wrap their bloc in a function that reads it later.
 */
let log: CallLog;
let seen: string[];

beforeEach(() => {
  log = new CallLog();
  seen = [];
  // Logged lines outlive a single test; clearing them keeps one case's lines from satisfying
  // another's check.
  clearLoggedLines();
});

/** Records each state's class name, with the status of a reply it carries. */
function track<B extends AnyBloc>(bloc: B): B {
  // Gives entries such as 'SendCommentSuccess:200', 'CourseCommentsError:unknown error!' or plain
  // 'SendCommentLoading'. The bloc's starting state isn't recorded, so the expected lists begin
  // with the first change after it.
  bloc.subscribe((s: { reply?: { status?: number }; error?: Error }) =>
    seen.push(
      s.reply ? `${s.constructor.name}:${s.reply.status}` : s.error ? `${s.constructor.name}:${s.error.message}` : s.constructor.name,
    ),
  );
  return bloc;
}

describe('the paged lists of a course and a package', () => {
  // Leaving out the total gives a pager whose totalPages is undefined, which the paging cases rely
  // on.
  const comments = (page: number, total?: number) => ({
    status: 200,
    data: { comments: [{ body: `c${page}` }], commentsPager: { totalPages: total } },
  });
  const questions = (page: number, total?: number) => ({
    status: 200,
    data: { questions: [{ content: `q${page}` }], questionsPager: { totalPages: total } },
  });
  it.each([
    [
      'CourseCommentsBloc',
      () => new CourseCommentsBloc(fakeCourseRepository(log)),
      CommentsOnRefresh,
      CommentsOnLoading,
      'getCourseComments',
      comments,
    ],
    [
      'CourseQuestionsBloc',
      () => new CourseQuestionsBloc(fakeCourseRepository(log)),
      QuestionsOnRefresh,
      QuestionsOnLoading,
      'getCourseQuestions',
      questions,
    ],
    [
      'PackageCommentsBloc',
      () => new PackageCommentsBloc(fakeCourseRepository(log)),
      PackageCommentsOnRefresh,
      PackageCommentsOnLoading,
      'getPackageComments',
      comments,
    ],
    [
      'PackageQuestionsBloc',
      () => new PackageQuestionsBloc(fakeCourseRepository(log)),
      PackageQuestionsOnRefresh,
      PackageQuestionsOnLoading,
      'getPackageQuestions',
      questions,
    ],
  ] as const)('%s asks its own endpoint for the owner’s pages up to the last', async (_n, make, Refresh, LoadMore, op, reply) => {
    const bloc = make() as AnyBloc;
    // The refresh asks for page 1, and its reply sets the total to 3.
    bloc.add(new Refresh(7));
    await log.answer(reply(1, 3));
    // One round more than there are pages: the rounds for 2 and 3 each send a request, the round
    // for 4 must not.
    for (const _ of [2, 3, 4]) {
      bloc.add(new LoadMore(7));
      // The last round leaves no call open, so there is nothing to answer. The replies for pages 2
      // and 3 carry no total, yet page 3 is still asked for: the total from page 1 stays in force.
      if (log.open.length > 0) await log.answer(reply(log.calls.length));
    }
    expect(log.calls).toEqual([
      [op, 7, 1],
      [op, 7, 2],
      [op, 7, 3],
    ]);
  });

  it.each([
    ['no data', { status: 200 }],
    ['no pager', { status: 200, data: { comments: [] } }],
    ['a pager under the other list’s key', { status: 200, data: { comments: [], questionsPager: { totalPages: 2 } } }],
  ])('a first page with %s is the error state', async (_n, reply) => {
    const bloc = track(new CourseCommentsBloc(fakeCourseRepository(log)));
    bloc.add(new CommentsOnRefresh(1));
    await log.answer(reply);
    // Status 200 isn't enough: in all three rows data?.commentsPager is undefined, and the list
    // treats that as a failure. No loading entry appears, because loading is already the bloc's
    // first state.
    expect(seen).toEqual(['CourseCommentsError:unknown error!']);
  });

  it('a missing total_pages counts as one page; the questions log their refresh', async () => {
    const bloc = new CourseQuestionsBloc(fakeCourseRepository(log));
    bloc.add(new QuestionsOnRefresh(2));
    await log.answer(questions(1));
    bloc.add(new QuestionsOnLoading(2));
    // With a single page assumed, the load-more event finds nothing left and the refresh remains
    // the only call.
    expect(log.calls).toEqual([['getCourseQuestions', 2, 1]]);
    expect(loggedLines()).toContain('QuestionsOnRefresh');
  });
});

describe('AnswerReactionBloc', () => {
  it.each([
    [new AnswerLikeEvent(5, 9, false), 'courseALike', 'AnswerReactionLikeLoading'],
    [new AnswerDislikeEvent(5, 9, false), 'courseADislike', 'AnswerReactionDislikeLoading'],
    [new AnswerLikeEvent(5, 9, true), 'packageALike', 'AnswerReactionLikeLoading'],
    [new AnswerDislikeEvent(5, 9, true), 'packageADislike', 'AnswerReactionDislikeLoading'],
  ])('%o goes to %s with the owner’s id, then the answer’s', async (event, op, loading) => {
    const bloc = track(new AnswerReactionBloc(fakeCourseRepository(log)));
    bloc.add(event);
    // A refused reply is still a decoded reply, so 422 ends in the success state and not in the
    // error state.
    await log.answer({ status: 422, errors: ['no'] });
    // The events were built as (5, 9), answer then owner, and the call carries 9 before 5. Two
    // different numbers make a swap visible.
    expect(log.calls).toEqual([[op, 9, 5]]);
    expect(seen).toEqual([loading, 'AnswerReactionSuccess:422']);
  });

  it('a failed request is the error state with "unknown error!"', async () => {
    const bloc = track(new AnswerReactionBloc(fakeCourseRepository(log)));
    bloc.add(new AnswerLikeEvent(1, 1, false));
    // Answering with an Error object makes the request fail; its own message, 'offline', doesn't
    // reach the state.
    await log.answer(new TypeError('offline'));
    expect(seen).toEqual(['AnswerReactionLikeLoading', 'AnswerReactionError:unknown error!']);
  });
});

describe('the two sheets’ logic', () => {
  it.each([
    [false, 'sendComment'],
    [true, 'sendPackageComment'],
  ])('a comment (package %s) goes to %s with the rate as the text of whole stars', async (isPackage, op) => {
    const bloc = track(new SendCommentBloc(fakeProfileRepository(log)));
    bloc.add(new SendCommentStarted(' good ', 4, 3.9, isPackage));
    await log.answer({ status: 200, errors: [] });
    // 3.9 is cut to '3', where rounding would give '4', and the spaces around the body are sent as
    // typed.
    expect(log.calls).toEqual([[op, 4, ' good ', '3']]);
    expect(seen).toEqual(['SendCommentLoading', 'SendCommentSuccess:200']);
  });

  it.each([
    [false, 'courseCreateQ'],
    [true, 'packageCreateQ'],
  ])('a question (package %s) goes to %s', async (isPackage, op) => {
    const bloc = track(new CreateQuestionBloc(fakeCourseRepository(log)));
    bloc.add(new CreateQuestionStarted(4, 'why?', isPackage));
    await log.answer(new Error('down'));
    // The owner's id goes first, then the question's text; the package flag only picks the
    // endpoint.
    expect(log.calls).toEqual([[op, 4, 'why?']]);
    expect(seen).toEqual(['CreateQuestionLoading', 'CreateQuestionError:unknown error!']);
  });

  it.each([
    ['comment', () => new SendCommentBloc(fakeProfileRepository(log)), () => new SendCommentStarted('x', 1, 0, false)],
    ['question', () => new CreateQuestionBloc(fakeCourseRepository(log)), () => new CreateQuestionStarted(1, 'x', false)],
  ] as const)('a second %s while the first is on its way is dropped; after its reply one more goes', async (_n, make, event) => {
    const bloc = make() as AnyBloc;
    bloc.add(event());
    bloc.add(event());
    // Checked before anything is answered: the first event has already made its call and the bloc
    // is loading, so the second is ignored.
    expect(log.calls).toHaveLength(1);
    // Even a 500 reply ends the loading state, which is what lets the next send through.
    await log.answer({ status: 500, errors: [] });
    bloc.add(event());
    expect(log.calls).toHaveLength(2);
  });
});

describe('PackageShowBloc', () => {
  it.each([
    [{ status: 404, errors: ['gone'] }, 'PackageShowSuccess:404'],
    [new TypeError('offline'), 'PackageShowError:unknown error!'],
  ])('loads the package by id and hands on what came (%o)', async (reply, state) => {
    const bloc = track(new PackageShowBloc(fakeCourseRepository(log)));
    bloc.add(new PackageShowStarted(3));
    await log.answer(reply);
    // One event makes one request, whether the outcome is a reply or a failure.
    expect(log.calls).toEqual([['getPackage', 3]]);
    // Loading is the first state, so only the outcome is new.
    expect(seen).toEqual([state]);
  });
});
