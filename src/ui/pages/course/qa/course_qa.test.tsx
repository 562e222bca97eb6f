// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { ICourseRepositoryToken, IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { CommentModel } from '#/data/models/course/comment_model.ts';
import type { QuestionModel } from '#/data/models/course/question_model.ts';
import { CourseQAItem } from '#/ui/items/course/course_qa_item.tsx';
import { CourseUserCommentItem } from '#/ui/items/course/course_user_comment_item.tsx';
import { CallLog, fakeCourseRepository, fakeProfileRepository } from '#/ui/pages/course/testing/fake_qa_repositories.ts';
import { preloadSnackBarView, SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { settle } from '#/testing/settle.ts';
import { CourseQATabs } from './course_qa_tabs.tsx';
import { openCommentSheet, openQuestionSheet } from './open_owner_sheets.ts';
import { useCourseCommentsList, useCourseQuestionsList } from './owner_lists.ts';

/**
 * Both fake repositories write to this one log, so a test can check the order of calls across
 * them.
 */
let log: CallLog;

beforeAll(async () => {
  // The tests read the snack bar straight after a reply without waiting for it, so its view is
  // loaded beforehand.
  await preloadSnackBarView();
  // jsdom lays nothing out and scrolls nothing.
  Element.prototype.scrollTo = () => {};
  setPlatform(createFakePlatform().platform);
});

beforeEach(() => {
  // Registrations are dropped first, so no test is served a repository still bound to the log of
  // an earlier one.
  getIt.reset();
  log = new CallLog();
  getIt.registerLazySingleton(ICourseRepositoryToken, () => fakeCourseRepository(log));
  getIt.registerLazySingleton(IProfileRepositoryToken, () => fakeProfileRepository(log));
});
afterEach(cleanup);

/**
 * These three look things up afresh on each call, so they can be compared before and after a step.
 * `snack` gives null when no bar is up.
 */
const snack = () => document.querySelector('[data-snack]');
const routes = () => appNavigator.stack.map((e) => e.name);
const overlays = () => appNavigator.overlays.map((o) => o.kind);

describe('CourseUserCommentItem', () => {
  // A leaf has no `replies` key at all, which the item treats differently from an empty list.
  const leaf = (user: string): CommentModel => ({ user, body: `${user} says`, creationTime: '1403/02/11' });
  // Each row gives the comment, the expected number of dividers and the users of the replies
  // drawn. A missing list gives 0 dividers, an empty one 1, and two replies give 2.
  it.each<[string, CommentModel, number, string[]]>([
    ['no replies list: no divider', leaf('a'), 0, []],
    ['an empty replies list: the divider alone', { ...leaf('a'), replies: [] }, 1, []],
    [
      'two replies, one with its own reply: one level is shown',
      { ...leaf('a'), replies: [{ ...leaf('b'), replies: [leaf('deep')] }, leaf('c')] },
      2,
      ['b', 'c'],
    ],
  ])('%s', (_n, comment, dividers, replyUsers) => {
    const { container } = renderWidget(<CourseUserCommentItem comment={comment} />);
    expect(container.querySelectorAll('[data-widget=divider]')).toHaveLength(dividers);
    // Comparing the whole list checks the order too, and a drawn second-level reply would add
    // "deep" to it.
    expect([...container.querySelectorAll('[data-part=reply] [data-part=user]')].map((e) => e.textContent)).toEqual(replyUsers);
    expect(container.querySelector('[data-part=body]')?.getAttribute('dir')).toBe('auto');
  });

  it('missing fields show as empty texts', () => {
    const { container } = renderWidget(<CourseUserCommentItem comment={{}} />);
    expect([...container.querySelectorAll('[data-part=user], [data-part=date], [data-part=body]')].map((e) => e.textContent)).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('CourseQAItem', () => {
  // The second answer has no id on purpose; a later test checks what is sent for it. The two
  // opposite reactions let the pressed state be told apart per answer.
  const question: QuestionModel = {
    content: 'Is it for beginners?',
    answers: [
      { id: 11, content: 'Yes.', reaction: 'like' },
      { content: 'Mostly.', reaction: 'dislike' },
    ],
  };
  // Returns the callback so that a test can count the reloads asked for. The owner id 3 is the
  // second entry of each logged call.
  function open(onChanged = vi.fn(), isPackage = false) {
    renderWidget(
      <>
        <CourseQAItem question={question} onChanged={onChanged} isPackage={isPackage} ownerId={3} />
        <SnackBarHost />
      </>,
    );
    return onChanged;
  }
  // Both answers have buttons of the same name, so queries are limited to one answer, counted from
  // 0.
  const answer = (i: number) => within(document.querySelectorAll<HTMLElement>('[data-part=answer]')[i]!);

  it('draws the reactions the service gave and a press on the second answer’s like shows the progress there only', () => {
    open();
    expect(screen.getAllByRole('button', { name: 'This answer was helpful' }).map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(answer(1).getByRole('button', { name: 'This answer was helpful' }));
    // An answer without an id is sent as answer 0.
    expect(log.calls).toEqual([['courseALike', 3, 0]]);
    // The request is left unanswered, so the progress stays up. The last count covers the whole
    // document and rules out a bar outside the two answers.
    expect(answer(1).queryAllByRole('progressbar')).toHaveLength(1);
    expect(answer(0).queryAllByRole('progressbar')).toHaveLength(0);
    expect(document.querySelectorAll('[role=progressbar]')).toHaveLength(1);
  });

  it('on the package page the dislike goes to the package’s endpoint', () => {
    open(vi.fn(), true);
    fireEvent.click(answer(0).getByRole('button', { name: 'This answer was not helpful' }));
    expect(log.calls).toEqual([['packageADislike', 3, 11]]);
  });

  // Only a status of 200 reloads. Several errors are joined by line breaks, and an empty list
  // falls back to the text a failed request shows.
  it.each<[string, unknown, boolean, string, string]>([
    ['200 with a message', { status: 200, message: 'Saved.' }, true, 'info', 'Saved.'],
    ['200 without one', { status: 200 }, true, 'info', 'The request was successfully registered.'],
    ['another status with two errors', { status: 422, errors: ['one', 'two'] }, false, 'error', 'one\ntwo'],
    ['another status without errors', { status: 422, errors: [] }, false, 'error', 'Request registration failed! Please try again.'],
    ['a failed request', new TypeError('offline'), false, 'error', 'Request registration failed! Please try again.'],
  ])('a reply of %s: reload %s and the snack bar', async (_n, reply, reloads, kind, text) => {
    const onChanged = open();
    fireEvent.click(answer(0).getByRole('button', { name: 'This answer was helpful' }));
    // `act` lets the state changes that follow the reply finish before the checks read the page.
    await act(() => log.answer(reply));
    expect(onChanged).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect([snack()?.getAttribute('data-snack'), snack()?.textContent]).toEqual([kind, text]);
  });
});

/**
 * The list hooks must run inside a component, so this stands in for the page that owns them. The
 * comments hook comes first, which is why its first page is requested first.
 */
function TabsProbe({ isReservable }: { isReservable: boolean }) {
  const comments = useCourseCommentsList(4);
  const questions = useCourseQuestionsList(4);
  return <CourseQATabs ownerId={4} isPackage={false} isReservable={isReservable} comments={comments} questions={questions} />;
}

describe('CourseQATabs', () => {
  // The number n marks the user, the question and the answer id alike, so a test can tell which
  // reply the cells came from: `page(5)` shows "q5".
  const page = (n: number, total = 2) => ({
    comments: { status: 200, data: { comments: [{ user: `u${n}`, body: 'b' }], commentsPager: { totalPages: total } } },
    questions: {
      status: 200,
      data: { questions: [{ content: `q${n}`, answers: [{ id: n, content: 'a' }] }], questionsPager: { totalPages: total } },
    },
  });

  it('asks for both first pages, comments first, and shows their cells', async () => {
    renderWidget(<TabsProbe isReservable={false} />);
    await settle();
    expect(log.calls).toEqual([
      ['getCourseComments', 4, 1],
      ['getCourseQuestions', 4, 1],
    ]);
    // Two requests are waiting here, and the replies are given in the order in which the calls
    // were logged.
    await act(() => log.answer(page(1).comments));
    await act(() => log.answer(page(1).questions));
    expect(document.querySelectorAll('[data-item=comment]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-item=question]')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['User Comments', 'true'],
      ['Q&A', 'false'],
    ]);
    // `scrollTo` is stubbed and moves nothing, so the change of view checked below comes from the
    // selection the tap sets, not from a scroll ending.
    fireEvent.click(screen.getByRole('tab', { name: 'Q&A' }));
    expect(screen.getByRole('tab', { name: 'Q&A' }).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[data-tab-view=questions]')?.hasAttribute('inert')).toBe(false);
    expect(document.querySelector('[data-tab-view=comments]')?.hasAttribute('inert')).toBe(true);
  });

  it.each([
    [false, ['What is your opinion about this course?', 'Ask your question']],
    [true, ['Ask your question']],
  ])('reservable %s: the buttons of the views', (isReservable, labels) => {
    const { container } = renderWidget(<TabsProbe isReservable={isReservable} />);
    // The child selector counts just the button above each list, not buttons inside cells.
    expect([...container.querySelectorAll('[data-tab-view] > [data-widget=button]')].map((b) => b.textContent)).toEqual(labels);
  });

  it('a reaction the service took empties the questions and asks for page 1 again; the comments stay', async () => {
    renderWidget(
      <>
        <TabsProbe isReservable={false} />
        <SnackBarHost />
      </>,
    );
    await settle();
    await act(() => log.answer(page(1).comments));
    await act(() => log.answer(page(1).questions));
    fireEvent.click(screen.getByRole('tab', { name: 'Q&A' }));
    fireEvent.click(screen.getByRole('button', { name: 'This answer was helpful' }));
    await act(() => log.answer({ status: 200 }));
    // The reload has been asked for but not answered, so the old question is gone and nothing has
    // replaced it yet.
    expect(document.querySelectorAll('[data-item=question]')).toHaveLength(0);
    // `slice(2)` skips the two first-page requests. The like carries owner 4 and answer id 1,
    // which came from `page(1)`.
    expect(log.calls.slice(2)).toEqual([
      ['courseALike', 4, 1],
      ['getCourseQuestions', 4, 1],
    ]);
    // Answering with another number proves that the cell comes from the new reply and isn't the
    // old "q1" kept on screen.
    await act(() => log.answer(page(5).questions));
    expect([...document.querySelectorAll('[data-part=question]')].map((q) => q.textContent)).toEqual(['q5']);
    expect(document.querySelectorAll('[data-item=comment]')).toHaveLength(1);
  });
});

describe('the comment and question sheets', () => {
  async function openSheet(kind: 'comment' | 'question', isPackage = false) {
    renderWidget(<SnackBarHost />);
    // The sheets of earlier tests were closed with their pages.
    await settle();
    // The opener holds a module-wide flag until the previous sheet has closed, and ignores calls
    // meanwhile. Without the settling above, this call could do nothing.
    (kind === 'comment' ? openCommentSheet : openQuestionSheet)(6, isPackage);
    // The sheet's code arrives through a dynamic import, so it isn't there right after the call
    // and the first load gets a generous limit.
    await vi.waitFor(() => expect(document.querySelector('[data-sheet]')).not.toBeNull(), { timeout: 10_000 });
  }
  // Textareas hidden from assistive technology are passed over, such as the measuring copy that an
  // autosizing MUI field adds.
  const field = () => document.querySelector<HTMLTextAreaElement>('[data-sheet] textarea:not([aria-hidden])')!;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const star = (n: number) => fireEvent.click(document.querySelector(`[data-star="${n}"]`)!);

  it('an empty field shows the required message and sends nothing', async () => {
    await openSheet('comment');
    send('Register a comment');
    expect(screen.getByText('This field is required!')).toBeTruthy();
    expect(log.calls).toEqual([]);
  });

  // The rating is logged as a string, "0" when no star was tapped, and a later tap replaces an
  // earlier one. Two spaces pass the required check and are sent untrimmed.
  it.each<[string, () => void, string]>([
    ['no star tapped', () => {}, '0'],
    ['star 3, then star 1', () => (star(3), star(1)), '1'],
    ['star 5', () => star(5), '5'],
  ])('%s sends rate "%s"; the text goes as typed', async (_n, rate, sent) => {
    await openSheet('comment', true);
    rate();
    type('  ');
    send('Register a comment');
    expect(log.calls).toEqual([['sendPackageComment', 6, '  ', sent]]);
  });

  it('the stars draw the rating: filled up to the tapped one', async () => {
    await openSheet('comment');
    star(3);
    star(2);
    // After 3 and then 2, only the second radio is checked while two stars are filled, so both the
    // lowering and the cumulative drawing are covered.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(document.querySelectorAll('[data-part=stars] [data-testid=StarIcon]')).toHaveLength(2);
  });

  it('a second tap while the question is on its way sends nothing more; a 200 closes the sheet alone and confirms', async () => {
    await openSheet('question');
    type('When does it start?');
    send('Register question');
    // The button can still be found by name because its `aria-label` stays when the progress bar
    // takes the place of the text.
    send('Register question');
    expect(log.calls).toEqual([['courseCreateQ', 6, 'When does it start?']]);
    await act(() => log.answer({ status: 200, errors: [] }));
    // The overlay is gone while the route stack is as before, so closing took the sheet and not
    // the page under it.
    expect(overlays()).toEqual([]);
    expect(routes()).toEqual(['/base', '/test']);
    expect(snack()?.getAttribute('data-snack')).toBe('info');
    expect(snack()?.textContent).toContain('The request was successfully registered.');
  });

  it.each<[string, unknown, string]>([
    ['another status with two errors', { status: 422, errors: ['first', 'second'] }, 'first\nsecond'],
    ['another status with none', { status: 500, errors: [] }, 'Request registration failed! Please try again.'],
    ['a failed request', new TypeError('offline'), 'Request registration failed! Please try again.'],
  ])('%s opens the error dialog over the sheet, which keeps its text', async (_n, reply, text) => {
    await openSheet('comment');
    type('Nice');
    send('Register a comment');
    await act(() => log.answer(reply));
    // The dialog lies on top of the sheet, so dismissing it must take one overlay away and leave
    // the sheet with its text.
    expect(overlays()).toEqual(['sheet', 'dialog']);
    expect(document.querySelector('[data-widget=error-dialog] [data-part=content]')?.textContent).toBe(text);
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-widget=error-dialog]')!).getByRole('button'));
    expect(overlays()).toEqual(['sheet']);
    expect(field().value).toBe('Nice');
  });

  it('a sheet closed while its request runs ignores the late reply: the page under it stays', async () => {
    await openSheet('question');
    type('Late?');
    send('Register question');
    // Going back removes the sheet while the request is still waiting. If the late 200 were still
    // handled, `close` and the confirming snack bar would run with no sheet left.
    act(() => appNavigator.back());
    expect(overlays()).toEqual([]);
    // The bar is compared by identity, so a new one would be noticed even if another was already
    // up.
    const before = snack();
    await act(() => log.answer({ status: 200 }));
    expect(routes()).toEqual(['/base', '/test']);
    // No new snack bar either.
    expect(snack()).toBe(before);
  });
});
