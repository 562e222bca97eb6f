// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { PodcastSeekBar } from './podcast_seek_bar.tsx';

/** A player whose time the test announces, as the element's time updates do; seeks are written down. */
function announcingPlayer() {
  const positions = new Set<(p: number) => void>();
  const seeks: number[] = [];
  const player = {
    position: 0,
    duration: null as number | null,
    // Adding returns the matching removal, the contract the bar's store relies on when it
    // unsubscribes.
    onPosition: (l: (p: number) => void) => (positions.add(l), () => void positions.delete(l)),
    // No duration is ever announced, so the bar's length in these tests comes from `total` alone.
    onDuration: () => () => undefined,
    seek: (s: number) => {
      seeks.push(s);
      return Promise.resolve();
    },
  };
  // `act` flushes the renders and effects an announcement causes, so the test can read the page
  // right after it.
  const announce = (p: number) =>
    act(() => {
      player.position = p;
      // The loop walks a copy, so a listener that subscribes or unsubscribes while being told does
      // not change the set under it.
      for (const l of [...positions]) l(p);
    });
  return { player: player as unknown as AudioPlayer, announce, seeks };
}

function renderBar(lang: 'fa' | 'en', total = 8) {
  const p = announcingPlayer();
  // Counts React commits of the bar. A transform written straight onto an element adds nothing
  // here, which is how the tests tell the two ways of updating apart.
  let commits = 0;
  const view = renderWidget(
    <Profiler id="seek" onRender={() => commits++}>
      <PodcastSeekBar player={p.player} total={total} dark={false} />
    </Profiler>,
    lang,
  );
  const q = (part: string) => view.container.querySelector<HTMLElement>(`[data-part=${part}]`)!;
  return { ...p, q, commits: () => commits };
}

describe('the podcast seek bar', () => {
  afterEach(cleanup);

  it.each([
    ['en', 'translateX(25%)'],
    ['fa', 'translateX(-25%)'],
  ] as const)('in %s the thumb follows each time update and the bar renders only when the second changes', (lang, quarter) => {
    const { announce, q, commits } = renderBar(lang);
    const slider = q('seek-bar');
    // Read after mounting, so the commits of the first build stay out of the difference.
    const before = commits();
    announce(1.2);
    announce(1.6);
    announce(2);
    // 2 s of 8 is a quarter. The transform sits on the thumb's parent, the rail, and its sign
    // flips for the right-to-left language.
    expect(q('seek-thumb').parentElement!.style.transform).toBe(quarter);
    // 1.2 and 1.6 show the same second as each other; 2 shows the next.
    expect(commits() - before).toBe(2);
    expect([q('position').textContent, slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
      '0:02',
      '2',
      '0:02 / 0:08',
    ]);
  });

  it.each([
    ['en', 'ArrowRight', 'End', 8],
    ['fa', 'ArrowLeft', 'End', 8],
    ['en', 'ArrowLeft', 'Home', 0],
  ] as const)('in %s %s moves 5 s from the time and %s goes to its end', (lang, arrow, end, to) => {
    const { announce, q, seeks } = renderBar(lang);
    announce(2.5);
    fireEvent.keyDown(q('seek-bar'), { key: arrow });
    fireEvent.keyDown(q('seek-bar'), { key: end });
    fireEvent.keyDown(q('seek-bar'), { key: 'a' });
    // The arrow counts from the exact 2.5 s and not from the shown second 2: forward gives 7.5,
    // back gives -2.5, which is held at 0. The key 'a' adds no seek.
    expect(seeks).toEqual([arrow === (lang === 'fa' ? 'ArrowLeft' : 'ArrowRight') ? 7.5 : 0, to]);
  });

  it('a track of no known length shows a bar that takes no seek', () => {
    const { q, seeks } = renderBar('en', 0);
    const slider = q('seek-bar');
    // End would ask for the bar's maximum, which is 0 here; the disabled bar returns before any
    // seek is made.
    fireEvent.keyDown(slider, { key: 'End' });
    expect(seeks).toEqual([]);
    expect([slider.getAttribute('aria-disabled'), slider.tabIndex, q('total').textContent]).toEqual(['true', -1, '0:00']);
  });
});
