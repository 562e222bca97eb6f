// @vitest-environment jsdom
import Hls, { type ErrorData } from 'hls.js';
import { describe, expect, it } from 'vitest';
import { PlayerException, PlayerInterruptedException, type PlayerState } from '#/data/manager/audio_player.ts';
import { HlsAudioPlayer, type HlsEngine } from './hls_audio_player.ts';
import { HLS_ERROR } from './media_engine.ts';

/** hls.js stand-ins that record what they were asked, and an element whose events the test raises. */
function setup() {
  // One record per engine the player asks for, in order, so `engines[0]` belongs to the first load
  // and `engines[1]` to the one that replaced it.
  const engines: { url: string; destroyed: boolean; fail: (data: Partial<ErrorData>) => void }[] = [];
  const player = new HlsAudioPlayer(() => {
    // Does nothing until the player registers its own listener through `on`. `fail` reads this
    // variable when it is called, so an error raised later reaches the listener set in the
    // meantime.
    let onError: (event: string, data: ErrorData) => void = () => undefined;
    const engine = { url: '', destroyed: false, fail: (data: Partial<ErrorData>) => onError(Hls.Events.ERROR, data as ErrorData) };
    engines.push(engine);
    return {
      attachMedia: () => undefined,
      loadSource: (url) => (engine.url = url),
      on: (_e, l) => (onError = l),
      destroy: () => (engine.destroyed = true),
    } satisfies HlsEngine;
  });
  const media = player.element;
  const calls: string[] = [];
  // NaN is what a media element reports before its metadata is known. The getter below reads this
  // variable on each access, so `loaded` can change the duration in mid-test.
  let duration = Number.NaN;
  Object.defineProperty(media, 'duration', { get: () => duration });
  // Has to return a promise, because the player chains a `catch` on the result.
  media.play = () => {
    calls.push('play');
    return Promise.resolve();
  };
  media.pause = () => void calls.push('pause');
  media.load = () => void calls.push('load');
  const states: PlayerState[] = [];
  player.onPlayerState((s) => states.push(s));
  const raise = (name: string) => media.dispatchEvent(new Event(name));
  // The duration is set before the event is raised: the player reads it inside its
  // `loadedmetadata` handler, and with NaN still in place the load would resolve with null.
  const loaded = (seconds: number) => {
    duration = seconds;
    raise('loadedmetadata');
  };
  return { player, engines, media, calls, states, raise, loaded };
}

/**
 * A playlist of one child, so index 0 is also the last and an `ended` event cannot move on to
 * another track.
 */
const url = (u: string) => ({ children: [{ kind: 'url' as const, url: u }] });

it("names hls.js's error event as hls.js does", () => {
  expect(HLS_ERROR).toBe(Hls.Events.ERROR);
});

describe('the audio player', () => {
  it('loads a source, resolves with its duration, and starts when play was asked before it was ready', async () => {
    const { player, engines, calls, states, loaded } = setup();
    const load = player.setAudioSource(url('https://m.test/a.m3u8'));
    // Before the metadata arrives this records the wish to play and leaves the element alone,
    // hence the empty `calls` on the next line.
    await player.play();
    expect(calls).toEqual([]);
    loaded(7);
    expect(await load).toBe(7);
    expect(engines.map((e) => e.url)).toEqual(['https://m.test/a.m3u8']);
    expect(calls).toEqual(['play']);
    // Three changes: the load turns idle into loading, `play` flips the flag while still loading,
    // and the metadata makes it ready. The element's start adds no state of its own.
    expect(states.map((s) => `${s.playing}/${s.processingState}`)).toEqual(['false/loading', 'true/loading', 'true/ready']);
  });

  it('a newer source interrupts the older load, whose late metadata is not taken for it', async () => {
    const { player, engines, loaded } = setup();
    const older = player.setAudioSource(url('https://m.test/1.m3u8'));
    const newer = player.setAudioSource(url('https://m.test/2.m3u8'));
    await expect(older).rejects.toBeInstanceOf(PlayerInterruptedException);
    // The first engine is destroyed while the second load is being set up, so two engines never
    // hold the one element together.
    expect(engines.map((e) => e.destroyed)).toEqual([true, false]);
    // An error of the replaced engine changes nothing.
    engines[0]!.fail({ fatal: true, type: 'networkError' as never, details: 'manifestLoadError' as never });
    loaded(9);
    expect(await newer).toBe(9);
    expect(player.playerState.processingState).toBe('ready');
  });

  it('a fatal error rejects the load with its code and returns to idle', async () => {
    const { player, engines } = setup();
    const load = player.setAudioSource(url('https://m.test/gone.m3u8'));
    engines[0]!.fail({
      fatal: true,
      type: 'networkError' as never,
      details: 'manifestLoadError' as never,
      response: { url: 'https://m.test/gone.m3u8', code: 404, text: '' },
    });
    // The code comes from the response, and the message joins hls.js's type and details.
    await expect(load).rejects.toEqual(new PlayerException(404, 'networkError: manifestLoadError'));
    expect(player.playerState.processingState).toBe('idle');
    expect(engines[0]!.destroyed).toBe(true);
  });

  it('at the end reports completed, or with repeat one starts the track again', async () => {
    const { player, media, calls, raise, loaded } = setup();
    const load = player.setAudioSource(url('https://m.test/a.m3u8'));
    loaded(7);
    await load;
    await player.setLoopMode('one');
    // Moves the position away from 0, so that the check after `ended` can see the rewind.
    media.currentTime = 7;
    raise('ended');
    expect(player.playerState.processingState).toBe('ready');
    expect(media.currentTime).toBe(0);
    // The one call is the repeat's. The load did not start the element, since `play` was never
    // asked for.
    expect(calls).toEqual(['play']);
    await player.setLoopMode('off');
    raise('ended');
    expect(player.playerState.processingState).toBe('completed');
  });

  it('keeps speed across sources, clamps seeks to the track and volume to 0..1', async () => {
    const { player, media, loaded } = setup();
    await player.setSpeed(1.5);
    const load = player.setAudioSource(url('https://m.test/a.m3u8'));
    loaded(7);
    await load;
    expect([media.playbackRate, media.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    // The track is 7 seconds long, so 30 is cut to 7, and the -5 below is raised to 0.
    await player.seek(30);
    expect(media.currentTime).toBe(7);
    await player.seek(-5);
    expect(media.currentTime).toBe(0);
    await player.setVolume(3);
    expect(player.volume).toBe(1);
  });

  it('disposal interrupts a load in flight, releases the media and takes the element out of the page', async () => {
    const { player, engines, media, calls } = setup();
    // Mounted first, so that the `isConnected` check after disposal shows a removal.
    document.body.appendChild(media);
    const load = player.setAudioSource(url('https://m.test/a.m3u8'));
    await player.dispose();
    await expect(load).rejects.toBeInstanceOf(PlayerInterruptedException);
    expect(engines[0]!.destroyed).toBe(true);
    // The `load` call comes after the element's source is taken away, which makes it let go of its
    // media.
    expect(calls).toEqual(['pause', 'load']);
    expect(media.isConnected).toBe(false);
    await expect(player.setAudioSource(url('https://m.test/b.m3u8'))).rejects.toBeInstanceOf(PlayerInterruptedException);
  });

  it('with an engine still on its way, a newer load takes over: the late engine is let go unused', async () => {
    const made: { url: string; destroyed: boolean }[] = [];
    const arrivals: (() => void)[] = [];
    const player = new HlsAudioPlayer(
      () =>
        new Promise<HlsEngine>((resolve) => {
          const engine = { url: '', destroyed: false };
          made.push(engine);
          // Keeps each engine's delivery in the test's hands. Promise executors run at once, so
          // both entries exist as soon as the two `setAudioSource` calls return.
          arrivals.push(() =>
            resolve({
              attachMedia: () => undefined,
              loadSource: (u) => (engine.url = u),
              on: () => undefined,
              destroy: () => (engine.destroyed = true),
            }),
          );
        }),
    );
    const first = player.setAudioSource(url('https://m.test/a.m3u8'));
    const second = player.setAudioSource(url('https://m.test/b.m3u8'));
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    // The engines arrive in reverse order: the current load gets its own first, and the outdated
    // one must then not displace it.
    arrivals[1]!();
    arrivals[0]!();
    // Lets the promise callbacks run, where the player decides whether to start or destroy each
    // engine.
    await new Promise((r) => setTimeout(r, 0));
    // The empty `url` shows that the first engine was destroyed without ever being given a source.
    expect(made).toEqual([
      { url: '', destroyed: true },
      { url: 'https://m.test/b.m3u8', destroyed: false },
    ]);
    expect(await Promise.race([second.then(() => 'settled'), Promise.resolve('waiting')])).toBe('waiting');
  });

  it('an engine that cannot be fetched fails the load and leaves the player idle', async () => {
    // The factory's own error is expected to come out of the load unchanged.
    const player = new HlsAudioPlayer(() => Promise.reject(new TypeError('chunk failed')));
    const states: PlayerState[] = [];
    player.onPlayerState((s) => states.push(s));
    await expect(player.setAudioSource(url('https://m.test/a.m3u8'))).rejects.toThrow('chunk failed');
    expect(states.at(-1)?.processingState).toBe('idle');
  });
});
