/*
 * Runs the support blocs against a fake repository and checks two things: which calls reach the
 * repository, and which states come out in which order. Replies are set on the fake either as a
 * value, as an error that makes the call fail, or as a function that returns a promise the test
 * settles later. The held promises keep a send open, so that further taps meet a busy bloc. Each
 * test awaits the bloc's settle() before it reads the final result.
 */
import { describe, expect, it } from 'vitest';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';
import { deferred, FakeProfileRepository } from '#/ui/pages/support/testing/fake_profile_repository.ts';
import { DepartmentCubit } from './department/department_cubit.ts';
import { TicketCreateBloc } from './ticket_create/ticket_create_bloc.ts';
import { TicketCreateStarted } from './ticket_create/ticket_create_event.ts';
import { TicketDetailBloc } from './ticket_detail/ticket_detail_bloc.ts';
import { TicketDetailStarted } from './ticket_detail/ticket_detail_event.ts';
import { TicketSendMsgBloc } from './ticket_send_msg/ticket_send_msg_bloc.ts';
import { TicketSendMsgFileStarted, TicketSendMsgStarted } from './ticket_send_msg/ticket_send_msg_event.ts';
import { TicketSendMsgFileLoading, TicketSendMsgSuccess } from './ticket_send_msg/ticket_send_msg_state.ts';
import { TicketsListBloc } from './tickets_list/tickets_list_bloc.ts';
import { TicketsListStarted } from './tickets_list/tickets_list_event.ts';

/**
 * `names` holds the class names of the states in order; `last` is the final state itself, for
 * checks on its fields.
 */
type Loader = { name: string; run: (repo: FakeProfileRepository, fail: boolean) => Promise<{ names: string[]; last: unknown }> };

/**
 * The current state is written down first because the subscription adds only the later ones. The
 * returned array keeps filling as states arrive, so call this before the first event is added.
 */
function track(bloc: { state: object; subscribe(l: (s: object) => void): () => void }): string[] {
  const seen = [bloc.state.constructor.name];
  bloc.subscribe((s) => seen.push(s.constructor.name));
  return seen;
}

const loaders: Loader[] = [
  {
    name: 'TicketsListBloc',
    async run(repo, fail) {
      if (fail) repo.tickets = new TypeError('bad body');
      const bloc = new TicketsListBloc(repo);
      const names = track(bloc);
      bloc.add(new TicketsListStarted());
      await bloc.settle();
      return { names, last: bloc.state };
    },
  },
  {
    name: 'TicketDetailBloc',
    async run(repo, fail) {
      if (fail) repo.detail = new TypeError('bad body');
      const bloc = new TicketDetailBloc(repo);
      const names = track(bloc);
      bloc.add(new TicketDetailStarted(0));
      await bloc.settle();
      return { names, last: bloc.state };
    },
  },
  {
    name: 'DepartmentCubit',
    async run(repo, fail) {
      if (fail) repo.departments = new TypeError('bad body');
      const cubit = new DepartmentCubit(repo);
      const names = track(cubit);
      // The cubit takes no events, so its load is awaited directly and not through settle().
      await cubit.getDepartmentData();
      return { names, last: cubit.state };
    },
  },
];

describe('ticket loads', () => {
  it.each(loaders.map((l) => [l.name, l] as const))('%s: loading, then the reply or "unknown error!"', async (_n, loader) => {
    const ok = await loader.run(new FakeProfileRepository(), false);
    // 'TicketsListBloc' becomes 'TicketsList', which gives the expected names 'TicketsListLoading'
    // and 'TicketsListSuccess'. A new loader must follow the same naming for its states.
    const base = loader.name.replace(/Bloc$|Cubit$/, '');
    // The first state is already the loading one, so it shows once.
    expect(ok.names).toEqual([`${base}Loading`, `${base}Success`]);
    const failed = await loader.run(new FakeProfileRepository(), true);
    expect(failed.names.at(-1)).toBe(`${base}Error`);
    // The failure was raised as 'bad body'; the state must carry the general text instead.
    expect((failed.last as { error: Error }).error.message).toBe('unknown error!');
  });

  it('the conversation asks for the ticket it was given, 0 included', async () => {
    const repo = new FakeProfileRepository();
    const bloc = new TicketDetailBloc(repo);
    // Zero is falsy in JavaScript, so a truthiness check on the id anywhere along the way would
    // lose this request.
    bloc.add(new TicketDetailStarted(0));
    bloc.add(new TicketDetailStarted(12));
    await bloc.settle();
    expect(repo.calls).toEqual([
      { op: 'ticketDetail', args: [0] },
      { op: 'ticketDetail', args: [12] },
    ]);
  });
});

describe('TicketCreateBloc', () => {
  it('sends nothing more while a ticket is on its way, and starts over once it has an answer', async () => {
    const repo = new FakeProfileRepository();
    const held = deferred<TicketBaseModel>();
    // The open promise keeps the first request running, so the second submit below meets the
    // loading state.
    repo.create = () => held.promise;
    const bloc = new TicketCreateBloc(repo);
    const seen = track(bloc);
    bloc.add(new TicketCreateStarted('S', 2, 'M', []));
    bloc.add(new TicketCreateStarted('S', 2, 'M', []));
    // A 422 still counts as a decoded reply and ends in TicketCreateSuccess; only the rejected
    // call further down leads to TicketCreateError.
    held.resolve({ status: 422, errors: ['a', 'b'] });
    await bloc.settle();
    expect(repo.calls).toEqual([{ op: 'ticketCreate', args: ['S', 2, 'M', []] }]);
    // The answered request has moved the bloc out of its loading state, so this submit goes
    // through and becomes the second call.
    repo.create = new Error('offline');
    bloc.add(new TicketCreateStarted('S', 2, 'M', []));
    await bloc.settle();
    expect(repo.calls).toHaveLength(2);
    expect(seen).toEqual(['TicketCreateInitial', 'TicketCreateLoading', 'TicketCreateSuccess', 'TicketCreateLoading', 'TicketCreateError']);
  });
});

describe('TicketSendMsgBloc', () => {
  const file = { name: 'log.txt', file: new Blob(['x']) };

  // The columns are a label, the event, the arguments the repository must get, the loading state's
  // name and the text reported on success. The spaces in ' hi ' make the first row fail if the
  // text is trimmed on its way.
  it.each([
    ['a text', new TicketSendMsgStarted(5, ' hi '), [5, ' hi ', undefined], 'TicketSendMsgLoading', ' hi '],
    ['a file', new TicketSendMsgFileStarted(5, file), [5, undefined, file], 'TicketSendMsgFileLoading', undefined],
  ] as const)('sends %s alone and says which text went out', async (_n, event, args, loading, sent) => {
    const repo = new FakeProfileRepository();
    const bloc = new TicketSendMsgBloc(repo);
    const seen = track(bloc);
    bloc.add(event);
    await bloc.settle();
    expect(repo.calls).toEqual([{ op: 'ticketSendMsg', args }]);
    expect(seen).toEqual(['TicketSendMsgInitial', loading, 'TicketSendMsgSuccess']);
    expect((bloc.state as TicketSendMsgSuccess).message).toBe(sent);
  });

  it('drops a second tap of the same kind while its send runs', async () => {
    const repo = new FakeProfileRepository();
    // Reassigned later on: the function below reads the variable at call time, so each new send
    // gets the promise that is current then.
    let held = deferred<TicketBaseModel>();
    repo.sendMsg = () => held.promise;
    const bloc = new TicketSendMsgBloc(repo);
    bloc.add(new TicketSendMsgFileStarted(5, file));
    bloc.add(new TicketSendMsgFileStarted(5, file));
    held.resolve({ status: 200, errors: [] });
    await bloc.settle();
    held = deferred<TicketBaseModel>();
    bloc.add(new TicketSendMsgStarted(5, 'hi'));
    bloc.add(new TicketSendMsgStarted(5, 'hi'));
    // A file tapped during a text send is dropped too, whereas a text tapped during a file send
    // waits.
    bloc.add(new TicketSendMsgFileStarted(5, file));
    held.resolve({ status: 200, errors: [] });
    await bloc.settle();
    // Five taps lead to two calls: the first file and the first text.
    expect(repo.calls.map((c) => c.args)).toEqual([
      [5, undefined, file],
      [5, 'hi', undefined],
    ]);
    // The earlier sends have ended, so this one is let through as the third call and then fails.
    repo.sendMsg = new Error('offline');
    bloc.add(new TicketSendMsgStarted(5, 'again'));
    await bloc.settle();
    expect(repo.calls).toHaveLength(3);
    expect(bloc.state.constructor.name).toBe('TicketSendMsgError');
  });

  it.each([
    ['is sent', { status: 200, errors: [] } as TicketBaseModel],
    ['fails', new Error('offline')],
  ])('a text sent while a file goes up waits, shown, and goes after it when the file %s', async (_n, fileOutcome) => {
    const repo = new FakeProfileRepository();
    const upload = deferred<TicketBaseModel>();
    repo.sendMsg = () => upload.promise;
    const bloc = new TicketSendMsgBloc(repo);
    const seen: string[] = [];
    // Shows the waiting text inside the file state, so 'file(first)' means that 'first' is queued
    // behind the upload. The initial state is not recorded here, as nothing is written before the
    // subscription.
    bloc.subscribe((s) => seen.push(s instanceof TicketSendMsgFileLoading ? `file(${s.waiting ?? ''})` : s.constructor.name));
    bloc.add(new TicketSendMsgFileStarted(5, file));
    bloc.add(new TicketSendMsgStarted(5, 'first'));
    bloc.add(new TicketSendMsgStarted(5, 'first and more'));
    // Checked while the upload is still open: both texts have been taken in, yet neither has been
    // posted.
    expect(repo.calls).toHaveLength(1);
    // The file's call already holds the open promise, so this immediate reply serves only the text
    // that follows.
    repo.sendMsg = { status: 200, errors: [] };
    if (fileOutcome instanceof Error) upload.reject(fileOutcome);
    else upload.resolve(fileOutcome);
    await bloc.settle();
    // The later text replaces the waiting one, so 'first' is never posted.
    expect(repo.calls.map((c) => c.args)).toEqual([
      [5, undefined, file],
      [5, 'first and more', undefined],
    ]);
    expect(seen).toEqual([
      'file()',
      'file(first)',
      'file(first and more)',
      fileOutcome instanceof Error ? 'TicketSendMsgError' : 'TicketSendMsgSuccess',
      'TicketSendMsgLoading',
      'TicketSendMsgSuccess',
    ]);
    expect((bloc.state as TicketSendMsgSuccess).message).toBe('first and more');
  });
});
