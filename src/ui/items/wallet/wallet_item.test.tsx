// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { FakeProfileRepository } from '#/ui/pages/support/testing/fake_profile_repository.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { settle } from '#/testing/settle.ts';
import { WalletItem } from './wallet_item.tsx';

/**
 * Shared with the tests, which set its `wallet` answer before rendering and read the recorded
 * `calls` afterwards.
 */
let repo: FakeProfileRepository;
// Every test gets an emptied registry and a new fake, so the call counts start from zero.
beforeEach(() => {
  getIt.reset();
  repo = new FakeProfileRepository();
  getIt.registerLazySingleton(IProfileRepositoryToken, () => repo);
});
// Unmounts the cards, since the selectors here search the whole document and would also find those
// of an earlier test.
afterEach(cleanup);

/**
 * Gives the first card in the document, even when a test renders two.
 */
const card = () => document.querySelector('[data-item=wallet]')!;

describe('WalletItem', () => {
  it('each card asks for the balance once it is shown and shows the text as sent', async () => {
    repo.wallet = { status: 200, errors: [], data: { walletBallance: '1,200 Toman' } };
    renderWidget(
      <>
        <WalletItem />
        <WalletItem />
      </>,
    );
    // Must be read before settling, while the request is still under way.
    expect(card().getAttribute('data-state')).toBe('WalletShowLoading');
    await settle();
    // Two calls for two cards: the balance is not shared between them.
    expect(repo.calls.map((c) => c.op)).toEqual(['walletShow', 'walletShow']);
    expect([...document.querySelectorAll('[data-part=balance]')].map((e) => e.textContent)).toEqual(['1,200 Toman', '1,200 Toman']);
    expect(screen.getAllByText('Current Balance:')).toHaveLength(2);
    expect(screen.queryByText('Increase credit')).toBeNull();
  });

  it('offers the credit link only when given an action', async () => {
    const onTap = vi.fn();
    renderWidget(<WalletItem onTap={onTap} />);
    await settle();
    fireEvent.click(screen.getByText('Increase credit'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This test sets no wallet answer of its own; the balance is then an empty text, and the
    // credit link is offered all the same.
    expect(document.querySelector('[data-part=balance]')!.textContent).toBe('');
  });

  // The second answer does carry a balance, but the card draws one only for status 200, so both
  // rows must end at the retry button.
  it.each([
    ['a failed request', new Error('offline')],
    ['a reply with another status', { status: 500, errors: [], data: { walletBallance: '9' } }],
  ])('%s offers try again, which loads again', async (_n, answer) => {
    repo.wallet = answer;
    renderWidget(<WalletItem onTap={() => undefined} />);
    await settle();
    expect(screen.queryByText('Increase credit')).toBeNull();
    // The answer is swapped before the tap so that the retry succeeds; the two calls counted below
    // are the first load and this one.
    repo.wallet = { status: 200, errors: [], data: { walletBallance: '5' } };
    fireEvent.click(screen.getByText('Try Again'));
    await settle();
    expect(repo.calls).toHaveLength(2);
    expect(document.querySelector('[data-part=balance]')!.textContent).toBe('5');
  });
});
