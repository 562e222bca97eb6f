/*
 * Checks the three class room blocs against fake repositories, without a network or a screen. Each
 * test adds events, waits with settle until the work is done, and then looks at the bloc's state,
 * at the calls the fake received, or at both. The fakes answer from fixed replies or queues, so
 * the order in which events are added decides which answer each one gets.
 */
import { describe, expect, it } from 'vitest';
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import type { ClassRoomFilters } from '#/data/source/class_room_source.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { ClassPaymentBloc } from './class_payment/class_payment_bloc.ts';
import { ClassPaymentStarted } from './class_payment/class_payment_event.ts';
import { ClassPaymentError, ClassPaymentInitial, ClassPaymentLoading, ClassPaymentSuccess } from './class_payment/class_payment_state.ts';
import { ClassRoomsFilterBloc } from './class_rooms_filter/class_rooms_filter_bloc.ts';
import { ClassRoomsFilterStarted } from './class_rooms_filter/class_rooms_filter_event.ts';
import { ClassRoomsFilterError, ClassRoomsFilterLoading, ClassRoomsFilterSuccess } from './class_rooms_filter/class_rooms_filter_state.ts';
import { ClassRoomsListBloc } from './class_rooms_list/class_rooms_list_bloc.ts';
import { ClassRoomsOnLoading, ClassRoomsOnRefresh } from './class_rooms_list/class_rooms_list_event.ts';
import { ClassRoomsListError, ClassRoomsListSuccess } from './class_rooms_list/class_rooms_list_state.ts';

/**
 * Collects the states emitted after the call. The state the bloc already holds is not among them,
 * which is why the payment test lists loading and success but not initial. It asks for nothing but
 * a subscribe method, so it fits blocs of any state type.
 */
function record<S>(bloc: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('ClassPaymentBloc', () => {
  it('asks the repository with the class, then the method, then the gateway', async () => {
    const calls: number[][] = [];
    const reply: PaymentBaseModel = { status: 200, errors: [], data: { paymentUrl: 'https://g/1' } };
    const repo = fakeRepository<IClassRoomRepository>({
      // The comma expression notes the arguments first and then returns the promise as its value.
      classPayment: (c: number, m: number, g: number) => (calls.push([c, m, g]), Promise.resolve(reply)),
    });
    const bloc = new ClassPaymentBloc(repo);
    expect(bloc.state).toBeInstanceOf(ClassPaymentInitial);
    const seen = record(bloc);
    // The event takes class 5, gateway 2, method 9, while the repository is called with 5, 9, 2.
    // Three different numbers make a swapped pair show up in the comparison.
    bloc.add(new ClassPaymentStarted(5, 2, 9));
    await settle();
    expect(calls).toEqual([[5, 9, 2]]);
    expect(seen.map((s) => s.constructor)).toEqual([ClassPaymentLoading, ClassPaymentSuccess]);
    // toBe compares identity: the state must carry the very object the repository returned, not a
    // copy.
    expect((seen[1] as ClassPaymentSuccess).reply).toBe(reply);
  });

  it('a failed request ends in the error state with "unknown error!"', async () => {
    const repo = fakeRepository<IClassRoomRepository>({ classPayment: () => Promise.reject(new Error('offline')) });
    const bloc = new ClassPaymentBloc(repo);
    bloc.add(new ClassPaymentStarted(0, 1, 0));
    await settle();
    expect(bloc.state).toBeInstanceOf(ClassPaymentError);
    // The original message "offline" does not reach the state; the text here is what a plain Error
    // becomes.
    expect((bloc.state as ClassPaymentError).error.message).toBe('unknown error!');
  });
});

describe('ClassRoomsFilterBloc', () => {
  it('loads the options, and a failure gives the error state', async () => {
    // One answer per load, in order: the first fails and the second succeeds.
    const answers: (object | Error)[] = [new Error('down'), { data: { filters: {} } }];
    const repo = fakeRepository<IClassRoomRepository>({
      getClassRoomsFilers: () => {
        const a = answers.shift()!;
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
      },
    });
    const bloc = new ClassRoomsFilterBloc(repo);
    expect(bloc.state).toBeInstanceOf(ClassRoomsFilterLoading);
    bloc.add(new ClassRoomsFilterStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(ClassRoomsFilterError);
    // The same bloc is used again, so this also shows that an earlier failure does not block a new
    // load.
    bloc.add(new ClassRoomsFilterStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(ClassRoomsFilterSuccess);
  });
});

describe('ClassRoomsListBloc', () => {
  it('sends each event with the filter it carries; a first page without a pager is a failure', async () => {
    const asked: [number, ClassRoomFilters][] = [];
    // One reply per expected request: a first page without a pager, a first page announcing 2
    // pages, and a second page without a pager.
    const replies: ClassRoomBaseModel[] = [{ data: {} }, { data: { classRooms: [], pager: { totalPages: 2 } } }, { data: {} }];
    const repo = fakeRepository<IClassRoomRepository>({
      getClassRoomsList: (page: number, filters: ClassRoomFilters) => (asked.push([page, filters]), Promise.resolve(replies.shift()!)),
    });
    const bloc = new ClassRoomsListBloc(repo);
    // The two filters differ in content because toEqual compares maps by their entries; equal maps
    // would hide a request sent with the wrong filter.
    const a: ClassRoomFilters = new Map([['onlyFullCapacity', true]]);
    const b: ClassRoomFilters = new Map([['days', [2]]]);
    bloc.add(new ClassRoomsOnRefresh(a));
    await settle();
    expect(bloc.state).toBeInstanceOf(ClassRoomsListError);
    // The failed first load is followed by a refresh, which asks for page 1 again, now with filter
    // b.
    bloc.add(new ClassRoomsOnRefresh(b));
    await settle();
    // Page 1 reported 2 pages, so this asks for page 2. That reply has no pager, yet it does not
    // count as a failure.
    bloc.add(new ClassRoomsOnLoading(b));
    await settle();
    // The last page: no request, no state.
    bloc.add(new ClassRoomsOnLoading(b));
    await settle();
    // Four events, three requests: the last one finds page 2 of 2 already loaded. The reply queue
    // is empty by then as well, so a fourth request would have had nothing to answer it.
    expect(asked).toEqual([
      [1, a],
      [1, b],
      [2, b],
    ]);
    expect(bloc.state).toBeInstanceOf(ClassRoomsListSuccess);
  });
});
