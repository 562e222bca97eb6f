/*
 * Runs `SampleSession` with plain strings for the controller and frame, and with steps that append
 * to an `events` array, so a test can compare the exact order of making and releasing. The promise
 * given to `world` decides how the start goes: already done, pending until the test ends it, or
 * failed. What the `ready` callback receives is kept apart from `events`, in `shown`.
 */
import { describe, expect, it } from 'vitest';
import { SampleSession } from './sample_session.ts';

function world(initialised: Promise<void>) {
  const events: string[] = [];
  const session = new SampleSession<string, string>({
    create: () => (events.push('create'), 'video'),
    initialise: () => initialised,
    frame: (c) => (events.push(`frame ${c}`), 'frame'),
    releaseController: (c) => void events.push(`release ${c}`),
    releaseFrame: (f) => void events.push(`release ${f}`),
  });
  return { events, session };
}

describe('the sample player', () => {
  it('is shown once started and released, frame first, when the page closes', async () => {
    const { events, session } = world(Promise.resolve());
    const shown: string[] = [];
    await session.open((c, f) => void shown.push(`${c}+${f}`));
    session.close();
    // The second close must add nothing: `closed` is already set, so each release stays in the
    // list once.
    session.close();
    expect(shown).toEqual(['video+frame']);
    expect(events).toEqual(['create', 'frame video', 'release frame', 'release video']);
  });

  it('closed while starting: released at once, and when the start ends later no frame is made and nothing is shown', async () => {
    let done!: () => void;
    const { events, session } = world(new Promise<void>((r) => (done = r)));
    const shown: string[] = [];
    // Not awaited: `open` runs up to its wait on `initialise`, so 'create' is recorded before
    // `close` is called.
    const opening = session.open(() => void shown.push('shown'));
    session.close();
    expect(events).toEqual(['create', 'release video']);
    done();
    await opening;
    expect(events).toEqual(['create', 'release video']);
    expect(shown).toEqual([]);
  });

  it('a start that fails shows nothing; closing still releases the controller', async () => {
    const { events, session } = world(Promise.reject(new Error('unreachable')));
    const shown: string[] = [];
    // `open` catches the rejection and logs it, so this await resolves.
    await session.open(() => void shown.push('shown'));
    session.close();
    expect(shown).toEqual([]);
    expect(events).toEqual(['create', 'release video']);
  });

  it('a closed session opens nothing', async () => {
    const { events, session } = world(Promise.resolve());
    session.close();
    await session.open(() => undefined);
    expect(events).toEqual([]);
  });
});
