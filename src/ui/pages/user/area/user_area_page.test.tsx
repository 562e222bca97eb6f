// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';
import { authChangeNotifier } from '#/data/repository/auth_repository.ts';
import { FakeAuthRepository } from '#/ui/pages/auth/testing/fake_auth_repository.ts';
import { preloadSnackBarView, SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { UserAreaPage } from './user_area_page.tsx';

/**
 * Replaced before each test, so a test can script `logoutReply` without affecting the next one.
 */
let repo: FakeAuthRepository;

// The snack bar's view is its own chunk; here it is in place before any snack.
beforeAll(async () => {
  await preloadSnackBarView();
});

beforeEach(() => {
  // The registry and the auth notifier outlive a single test, so both are set again here.
  getIt.reset();
  repo = new FakeAuthRepository();
  // The factory runs when the repository is first asked for, which is after this hook has assigned
  // `repo`.
  getIt.registerLazySingleton(IAuthRepositoryToken, () => repo);
  authChangeNotifier.value = { token: 't', user: {} };
});
afterEach(cleanup);

/**
 * The snack bar host is drawn beside the page because the sign-out failure message appears there.
 */
function open() {
  renderWidget(
    <>
      <UserAreaPage />
      <SnackBarHost />
    </>,
    'en',
  );
}

/**
 * Queries the document on each call, in document order, which the order check and `at(-1)` for the
 * sign-out row rely on.
 */
const rows = () => [...document.querySelectorAll('[data-part=row]')];

/**
 * The zero timeout lets the promise callbacks of the request run inside `act`, so the resulting
 * state is drawn before the test goes on.
 */
async function tapLogout() {
  await act(async () => {
    fireEvent.click(screen.getByText('Logout'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('UserAreaPage', () => {
  it('lists the eight rows in order, each opening its page on top; opening sends nothing', () => {
    open();
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      'User Information',
      'My Courses',
      'My classes',
      'My Transactions',
      'Recharge Wallet',
      'Articles',
      'Contact us',
      'Logout',
    ]);
    expect(repo.calls).toEqual([]);
    const opened: string[] = [];
    // Stops before the eighth row, Logout, which would send a request. Each opened page is popped,
    // so the next tap starts from the same stack.
    for (const row of rows().slice(0, 7)) {
      fireEvent.click(row);
      // Read straight after the click, so the push must change the current entry without waiting.
      opened.push(appNavigator.current!.name);
      appNavigator.pop();
    }
    expect(opened).toEqual(['/user-info', '/my-courses', '/my-class-rooms', '/transactions', '/wallet', '/articles', '/contact-us']);
  });

  it('a user without a picture gets the placeholder square', () => {
    open();
    expect(document.querySelector('[data-part=avatar] [data-widget=image]')?.getAttribute('data-state')).not.toBe('loaded');
  });

  it('sign-out with any decoded reply opens "/auth" alone', async () => {
    // Status 500 still counts as a reply; only a rejected request takes the failure path.
    repo.logoutReply = { status: 500 } satisfies EmptyModel;
    open();
    await tapLogout();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/auth']);
  });

  it('a failed sign-out shows requestError, stays, and the row shows its arrow again', async () => {
    const pending: ((v: EmptyModel | Error) => void)[] = [];
    // Holds each request open and keeps its settle function, so the test can look at the busy row
    // before either request ends.
    repo.logoutReply = () => new Promise((resolve, reject) => pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))));
    open();
    await tapLogout();
    const logoutRow = rows().at(-1)!;
    expect(logoutRow.querySelector('[data-part=busy]')).not.toBeNull();
    // The busy row still takes taps: a second request is sent.
    await tapLogout();
    expect(repo.calls.map((c) => c.op)).toEqual(['logout', 'logout']);
    await act(async () => {
      // Rejects both open requests. The screen must show the translated message, not this error's
      // text.
      pending.forEach((settle) => settle(new TypeError('Failed to fetch')));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.querySelector('[data-snack=error]')?.textContent).toBe('Request registration failed! Please try again.');
    // The stack is as it was before the taps: '/auth' was not opened.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test']);
    expect(logoutRow.querySelector('[data-part=arrow]')).not.toBeNull();
  });
});
