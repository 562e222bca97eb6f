// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import { FakeAuthRepository } from '#/ui/pages/auth/testing/fake_auth_repository.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { watermarkBounds, WatermarkWidget } from './watermark_widget.tsx';

/**
 * Made afresh before each test. A test that needs another user must set `repo.user` before it
 * calls `show`, because the widget reads the mobile number once, on its first render.
 */
let repo: FakeAuthRepository;
/** What jsdom reports as drawn sizes: the overlay's box and the text's. */
const sizes = { box: { w: 360, h: 202 }, text: { w: 120, h: 24 } };

beforeEach(() => {
  vi.useFakeTimers();
  getIt.reset();
  repo = new FakeAuthRepository();
  repo.user = { token: 't', user: { mobile: '09120000007' } };
  getIt.registerLazySingleton(IAuthRepositoryToken, () => repo);
  // Told apart by `data-widget`: the overlay measures as the box, while every other element,
  // including the label's span, measures as the text.
  const of = (el: HTMLElement) => (el.dataset.widget === 'watermark' ? sizes.box : sizes.text);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return of(this).w;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return of(this).h;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the widget's
  // `clearInterval` reaches the same clock that made its interval.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Inside `act`, the offset set by the interval is rendered before the next assertion reads the
 * DOM.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * `randoms` is used up from the front, two numbers a move (top, then right); once it is empty,
 * each further call gives 0.
 */
function show(areaWidth: number, areaHeight: number, randoms: number[], language: 'fa' | 'en' = 'fa') {
  const random = vi.fn(() => randoms.shift() ?? 0);
  const view = renderWidget(<WatermarkWidget areaHeight={areaHeight} areaWidth={areaWidth} random={random} />, language);
  const box = () => view.container.querySelector<HTMLElement>('[data-part=watermark-box]')!;
  return { view, box, random };
}

describe('the moving watermark', () => {
  it.each([
    [1250, 690, 122.5, 212.5],
    [1890, 1050, 212.5, 372.5],
    [290, 150, -12.5, -27.5],
  ])('a %s × %s area has the bounds top %s, right %s', (w, h, maxTop, maxRight) => {
    // The table lists width first, the function takes height first: 690 / 4 − 50 = 122.5 and 1250
    // / 4 − 100 = 212.5. An area below 200 high or 400 wide gives negative bounds, as in the last
    // row.
    expect(watermarkBounds(h, w)).toEqual({ maxTop, maxRight });
  });

  it("shows the user's mobile, at top 0 and right 0 until 45 s have passed", async () => {
    const { box, view } = show(1250, 690, [0.5, 0.5]);
    expect(view.container.textContent).toBe('09120000007');
    await tick(44_999);
    expect([box().style.top, box().style.right]).toEqual(['0px', '0px']);
  });

  it('moves every 45 s by fresh random numbers times the bounds, top first', async () => {
    const { box, random } = show(1250, 690, [0.5, 0.2, 0.1, 0.9]);
    await tick(45_000);
    // 0.5 × 122.5 = 61.25 and 0.2 × 212.5 = 42.5. Both lie within the free room of 178 (202 − 24)
    // and 240 (360 − 120), so the drawn style equals the raw offset.
    expect([box().dataset.top, box().dataset.right]).toEqual(['61.25', '42.5']);
    expect([box().style.top, box().style.right]).toEqual(['61.25px', '42.5px']);
    await tick(45_000);
    expect([box().dataset.top, box().dataset.right]).toEqual(['12.25', '191.25']);
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('keeps the text inside the drawn video box when the offsets exceed it or are negative', async () => {
    // Set before `show`: jsdom has no ResizeObserver, so the widget measures only when it mounts.
    sizes.box = { w: 200, h: 100 };
    // A random number of 1 gives the bounds themselves, the farthest the offsets can reach.
    const big = show(1890, 1050, [1, 1]);
    await tick(45_000);
    expect([big.box().dataset.top, big.box().dataset.right]).toEqual(['212.5', '372.5']);
    // 100 − 24 and 200 − 120: the text's far edges at the box's edges.
    expect([big.box().style.top, big.box().style.right]).toEqual(['76px', '80px']);
    cleanup();
    const small = show(290, 150, [0.5, 0.5]);
    await tick(45_000);
    // Half of −12.5 and of −27.5: the data attributes keep the raw offsets, while the style is
    // held at 0.
    expect([small.box().dataset.top, small.box().dataset.right]).toEqual(['-6.25', '-13.75']);
    expect([small.box().style.top, small.box().style.right]).toEqual(['0px', '0px']);
    sizes.box = { w: 360, h: 202 };
  });

  it('a user without a mobile number gets an empty overlay', () => {
    repo.user = { token: 't', user: {} };
    const { view } = show(1250, 690, []);
    expect(view.container.querySelector('[data-widget=watermark]')!.textContent).toBe('');
  });

  it('stops its timer when it goes', () => {
    const { view } = show(1250, 690, []);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
