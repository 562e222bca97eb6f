// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { speedText } from './playback_speed.ts';
import { PlayerFrame, PlayerFrameController } from './player_frame.tsx';
import { isFullScreen, setFullScreen, VideoCustomControls } from './video_custom_controls.tsx';
import { FakeVideoController } from './video_test_kit.tsx';
import { formatVideoTime } from './video_time.ts';

/**
 * Mounts a real `PlayerFrame` around a fake video and hands back what the tests look at.
 * `controls`, `hidden` and `part` are functions because every call must query the DOM afresh after
 * a render. `hidden` gives the text 'true' or 'false', or undefined when an error has replaced the
 * controls.
 */
function setup(video = new FakeVideoController(), options: { errorBuilder?: (m: string) => ReactNode } = {}) {
  const on = vi.fn();
  const off = vi.fn();
  const frame = new PlayerFrameController({
    videoController: video,
    customControls: <VideoCustomControls onFullScreenOn={on} onFullScreenOff={off} />,
    errorBuilder: options.errorBuilder,
  });
  const view = renderWidget(<PlayerFrame controller={frame} />);
  const controls = () => view.container.querySelector('[data-widget=video-controls]');
  const hidden = () => controls()?.getAttribute('data-hidden');
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part=${name}]`)!;
  return { video, frame, view, on, off, hidden, part, controls };
}

/**
 * Runs inside `act`, so the renders caused by expired timers are finished before the next
 * expectation reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets the lazily imported sheets and their awaits run. */
const settle = () =>
  act(async () => {
    // The sheets sit behind an `import()`, which must finish first; the promise turns after it
    // then let the awaiting handlers go on. No fake time passes here.
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  // Fake timers must be in place before `setup`, because mounting the controls already starts
  // timers.
  vi.useFakeTimers();
  // The flag is shared by the whole module, so a test that leaves it on would change the label and
  // the action in the next one.
  setFullScreen(false);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the timers are cleared on the same clock
  // that set them.
  cleanup();
  vi.useRealTimers();
  // Loops over a copy, since closing an overlay may change the list being walked.
  for (const o of [...appNavigator.overlays]) appNavigator.closeOverlay(o.key);
});

describe('the controls fade in and out', () => {
  it('start hidden, show after 200 ms and hide 3 s after set-up untouched', async () => {
    const { hidden } = setup();
    expect(hidden()).toBe('true');
    await advance(199);
    expect(hidden()).toBe('true');
    await advance(1);
    expect(hidden()).toBe('false');
    // The hiding time counts from set-up, not from the moment of showing: 200 + 2799 = 2999 ms
    // leaves them shown, and one more millisecond hides them.
    await advance(2799);
    expect(hidden()).toBe('false');
    await advance(1);
    expect(hidden()).toBe('true');
  });

  it('a tap on the hidden controls shows them for another 3 s and reaches no button', async () => {
    const { hidden, controls, video } = setup();
    await advance(3000);
    // The click goes to the outer element, where a browser would deliver it, because the inner
    // layer takes no pointer events while hidden. jsdom does no hit testing of its own.
    fireEvent.click(controls()!);
    expect(hidden()).toBe('false');
    expect(video.calls).toEqual([]);
    await advance(2999);
    expect(hidden()).toBe('false');
    await advance(1);
    expect(hidden()).toBe('true');
  });

  it('while playing, a first tap on the area restarts the timer, a later tap hides them', async () => {
    const { hidden, part, video } = setup(new FakeVideoController({ isPlaying: true }));
    await advance(200);
    fireEvent.click(part('hit-area'));
    expect(hidden()).toBe('false');
    await advance(2000);
    // Only 2000 ms have passed since the first tap, less than the 3 s of the timer, so the hiding
    // must come from this tap. The empty call list shows that neither tap paused the video.
    fireEvent.click(part('hit-area'));
    expect(hidden()).toBe('true');
    expect(video.calls).toEqual([]);
  });

  it('a tap on the area of a paused video plays it and hides the controls', async () => {
    const { hidden, part, video } = setup();
    await advance(200);
    fireEvent.click(part('hit-area'));
    // The timing object decides that this tap counts as play and runs the `playPause` it was
    // given; the controls hide at once, without waiting for a timer.
    expect(video.calls).toEqual(['play']);
    expect(hidden()).toBe('true');
  });

  it('pausing keeps them shown; playing again hides them 3 s later', async () => {
    const { hidden, part, video } = setup(new FakeVideoController({ isPlaying: true }));
    await advance(200);
    fireEvent.click(part('centre-button'));
    expect(video.calls).toEqual(['pause']);
    // Far longer than 3 s, to prove that no hiding timer is left running while paused.
    await advance(10_000);
    expect(hidden()).toBe('false');
    // The fake already reports `isPlaying: false` after the pause, so the same button now takes
    // the play branch.
    fireEvent.click(part('centre-button'));
    expect(video.calls).toEqual(['pause', 'play']);
    await advance(3000);
    expect(hidden()).toBe('true');
  });

  it('while the seek bar is dragged the centre button is gone and nothing hides', async () => {
    const { hidden, part } = setup(new FakeVideoController({ isPlaying: true }));
    await advance(200);
    fireEvent.pointerDown(part('seek-bar'), { pointerId: 1, clientX: 10 });
    expect(part('centre-button').style.visibility).toBe('hidden');
    await advance(2000);
    fireEvent.pointerMove(part('seek-bar'), { pointerId: 1, clientX: 20 });
    // By now 200 + 2000 + 5000 = 7200 ms have passed since set-up, well past the usual 3 s, and
    // the drag alone keeps the controls shown. Releasing the bar starts a fresh 3 s.
    await advance(5000);
    expect(hidden()).toBe('false');
    fireEvent.pointerUp(part('seek-bar'), { pointerId: 1 });
    expect(part('centre-button').style.visibility).toBe('visible');
    await advance(3000);
    expect(hidden()).toBe('true');
  });

  it('stop their timers when taken off the screen', async () => {
    const { view, video } = setup();
    // Unmounts at once, while the timers of the set-up are still pending, so a zero timer count
    // means they were cleared and did not merely run out.
    view.unmount();
    expect(video.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the centre button', () => {
  it('after the end starts the video again from the beginning', async () => {
    // Position equal to duration counts as finished, so the button seeks to 0 before it plays.
    const { part, video } = setup(new FakeVideoController({ position: 60, duration: 60 }));
    await advance(200);
    expect(part('centre-button').getAttribute('aria-label')).toBe('Play again');
    fireEvent.click(part('centre-button'));
    expect(video.calls).toEqual(['seek 0', 'play']);
  });

  it('initialises a video that is not initialised and then plays it', async () => {
    const { part, video } = setup(new FakeVideoController({ initialized: false }));
    await advance(200);
    fireEvent.click(part('centre-button'));
    // `play` is called only in the `then` of `initialize`, so the promise turns must run before
    // the calls are compared.
    await settle();
    expect(video.calls).toEqual(['initialize', 'play']);
  });
});

describe('the mute button', () => {
  // The second row starts silent with no earlier volume to return to, so unmuting falls back to
  // 0.5.
  it.each([
    [0.8, 0.8],
    [0, 0.5],
  ])('at volume %s mutes and unmutes to %s', async (start, restored) => {
    const { part, video } = setup(new FakeVideoController({ volume: start }));
    await advance(200);
    // At volume 0 the first tap would already unmute, so the muting tap is left out for that row.
    if (start > 0) {
      fireEvent.click(part('mute-button'));
      expect(video.value.volume).toBe(0);
      expect(part('mute-button').getAttribute('aria-label')).toBe('Unmute');
    }
    fireEvent.click(part('mute-button'));
    expect(video.value.volume).toBe(restored);
  });
});

describe('the full-screen button', () => {
  it('hides the controls, runs the action for the flag, flips it, and shows them 300 ms later', async () => {
    const { part, on, off, hidden } = setup();
    await advance(200);
    expect(part('expand-button').getAttribute('aria-label')).toBe('Full screen');
    fireEvent.click(part('expand-button'));
    // Checked together right after the click: the "on" action ran once, "off" did not, the flag is
    // set and the controls are hidden, all before any timer moves.
    expect([on.mock.calls.length, off.mock.calls.length, isFullScreen.value, hidden()]).toEqual([1, 0, true, 'true']);
    await advance(299);
    expect(hidden()).toBe('true');
    await advance(1);
    expect(hidden()).toBe('false');
    expect(part('expand-button').getAttribute('aria-label')).toBe('Leave full screen');
    fireEvent.click(part('expand-button'));
    expect([on.mock.calls.length, off.mock.calls.length, isFullScreen.value]).toEqual([1, 1, false]);
  });

  it('every other player shows the leave form while the flag is on', async () => {
    // Set before mounting and without a click, so the label can only come from the shared flag.
    setFullScreen(true);
    const { part } = setup();
    await advance(200);
    expect(part('expand-button').getAttribute('aria-label')).toBe('Leave full screen');
  });
});

describe('errors', () => {
  it('show the white error icon in place of every control', async () => {
    const { video, view } = setup();
    await advance(200);
    // The change comes from outside a React event, so `act` is needed for the error view to be
    // drawn before the queries.
    act(() => video.set({ errorDescription: 'networkError: fragLoadError (404)' }));
    expect(view.container.querySelector('[data-widget=video-error] svg')).not.toBeNull();
    expect(view.container.querySelector('[data-part=centre-button]')).toBeNull();
  });

  it("show the frame's error view with the text when it has one", async () => {
    // Passing undefined selects the default fake video, leaving only the error builder to differ.
    const { video } = setup(undefined, { errorBuilder: (m) => <span>failed: {m}</span> });
    act(() => video.set({ errorDescription: 'MEDIA_ERR_DECODE' }));
    expect(screen.getByText('failed: MEDIA_ERR_DECODE')).toBeTruthy();
  });
});

describe('the options and speed sheets', () => {
  it('choosing 1.5 sets the speed, and the sheet then marks 1.5', async () => {
    const { part, video, hidden } = setup(new FakeVideoController({ isPlaying: true }));
    await advance(200);
    fireEvent.click(part('options-button'));
    await settle();
    // The open sheet holds the controls shown.
    await advance(5000);
    expect(hidden()).toBe('false');
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.click(screen.getByText('Playback speed'));
    await settle();
    // Queried again on each call, because the speed sheet is opened twice and the earlier elements
    // may be gone.
    const rows = () => [...document.querySelectorAll('[data-widget=video-sheet] [role=button]')];
    expect(rows().map((r) => r.textContent)).toEqual(['0.25', '0.5', '0.75', '1.0', '1.25', '1.5', '1.75', '2.0']);
    expect(
      rows()
        .filter((r) => r.getAttribute('aria-current') === 'true')
        .map((r) => r.textContent),
    ).toEqual(['1.0']);
    // The closing options sheet started the timer again: the controls fade out behind the speed sheet.
    await advance(3000);
    expect(hidden()).toBe('true');
    fireEvent.click(screen.getByText('1.5'));
    await settle();
    expect(video.calls).toEqual(['speed 1.5']);

    // `fireEvent` dispatches straight to the button, so this works whether or not the controls
    // have faded out.
    fireEvent.click(part('options-button'));
    await settle();
    fireEvent.click(screen.getByText('Playback speed'));
    await settle();
    // The mark follows the controller's own `playbackSpeed`, which the fake changed when 1.5 was
    // chosen.
    expect(
      rows()
        .filter((r) => r.getAttribute('aria-current') === 'true')
        .map((r) => r.textContent),
    ).toEqual(['1.5']);
  });

  it('"Cancel" closes the options and changes nothing', async () => {
    const { part, video } = setup();
    await advance(200);
    fireEvent.click(part('options-button'));
    await settle();
    fireEvent.click(screen.getByText('Cancel'));
    await settle();
    // The sheet must be gone from the navigator too, not just out of sight.
    expect(appNavigator.overlays).toEqual([]);
    expect(video.calls).toEqual([]);
  });
});

describe('texts', () => {
  // Hours appear only from 3600 s on, and fractions are cut, not rounded: 3725 = 3600 + 2 × 60 + 5
  // reads 01:02:05, while 59.9 stays 00:59.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [2700, '45:00'],
    [3725, '01:02:05'],
    [7200, '02:00:00'],
    [59.9, '00:59'],
  ])('%s s reads %s', (s, text) => {
    expect(formatVideoTime(s)).toBe(text);
  });

  // Whole speeds keep one decimal, so 1 reads 1.0, while 0.25 keeps both of its digits.
  it.each([
    [0.25, '0.25'],
    [0.5, '0.5'],
    [1, '1.0'],
    [2, '2.0'],
  ])('speed %s reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('the position text shows the position and the duration', async () => {
    const { part } = setup(new FakeVideoController({ position: 75, duration: 2700 }));
    expect(part('position').textContent).toBe('01:15 / 45:00');
  });
});
