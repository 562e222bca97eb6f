/*
 * Checks which state FileLinkBloc ends in for each kind of reply, and how two overlapping requests
 * behave. The link repository leaves its requests pending, so the test chooses when, and in which
 * order, each one is answered. States are turned into strings, which lets a whole sequence be
 * compared at once.
 */
import { describe, expect, it } from 'vitest';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import { FileLinkBloc } from './file_link_bloc.ts';
import { FileLinkStarted } from './file_link_event.ts';
import { FileLinkAuthError, FileLinkError, FileLinkSuccess, type FileLinkState } from './file_link_state.ts';
import { linkRepository } from './testing/link_repository.ts';

/**
 * States that carry a reply show all of it as JSON, so key order in the expected strings matters;
 * states without one show their class name.
 */
function describeState(s: FileLinkState): string {
  if (s instanceof FileLinkSuccess) return `Success ${JSON.stringify(s.model)}`;
  if (s instanceof FileLinkAuthError) return `AuthError ${JSON.stringify(s.model)}`;
  if (s instanceof FileLinkError) return `Error ${s.exception.message}`;
  return s.constructor.name;
}

describe('FileLinkBloc', () => {
  // A 200 is a success even without data, and a 403 is an auth error with or without messages.
  // Other statuses, a missing status and a rejected request all give the same message.
  it.each<[string, FileLinkBaseModel | Error, string]>([
    [
      '200 with data',
      { status: 200, data: { url: 'https://m.test/a.m3u8', time: '00:00:07' }, errors: [] },
      'Success {"status":200,"data":{"url":"https://m.test/a.m3u8","time":"00:00:07"},"errors":[]}',
    ],
    ['200 without data', { status: 200, errors: [] }, 'Success {"status":200,"errors":[]}'],
    ['403 without errors', { status: 403, errors: [] }, 'AuthError {"status":403,"errors":[]}'],
    ['403 with errors', { status: 403, errors: ['Buy the course'] }, 'AuthError {"status":403,"errors":["Buy the course"]}'],
    ['404', { status: 404, errors: ['gone'] }, 'Error unknown error!'],
    ['500', { status: 500, errors: [] }, 'Error unknown error!'],
    ['no status', { errors: [] }, 'Error unknown error!'],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'Error unknown error!'],
  ])('%s', async (_name, answer, expected) => {
    const { repo, asked, pending } = linkRepository();
    const bloc = new FileLinkBloc(repo);
    const seen = [describeState(bloc.state)];
    bloc.subscribe((s) => seen.push(describeState(s)));
    // Adding the event makes the request at once: its pending entry is used below without any
    // wait.
    bloc.add(new FileLinkStarted(104));
    if (answer instanceof Error) pending[0]!.reject(answer);
    else pending[0]!.resolve(answer);
    await bloc.settle();
    expect(asked).toEqual([104]);
    expect(seen).toEqual(['FileLinkInitial', 'FileLinkLoading', expected]);
  });

  it('two events make two requests; their states arrive in the order the replies come back', async () => {
    const { repo, asked, pending } = linkRepository();
    const bloc = new FileLinkBloc(repo);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(describeState(s)));
    bloc.add(new FileLinkStarted(1));
    bloc.add(new FileLinkStarted(2));
    // The later request is answered first, and the turn awaited after it keeps the two replies
    // apart.
    pending[1]!.resolve({ status: 403, errors: ['second'] });
    await Promise.resolve();
    pending[0]!.resolve({ status: 200, errors: [] });
    await bloc.settle();
    expect(asked).toEqual([1, 2]);
    // Two events show only one FileLinkLoading. The state left at the end belongs to the reply
    // that came last, here the one for id 1, not to the latest event.
    expect(seen).toEqual(['FileLinkLoading', 'AuthError {"status":403,"errors":["second"]}', 'Success {"status":200,"errors":[]}']);
  });
});
