import type { Emitter } from '#/core/bloc.ts';
import { logError } from '#/core/log.ts';
import { AppException, UNKNOWN_ERROR } from '#/data/common/app_exception.ts';

/** The three states of one request, made from the reply or the failure. */
export interface FlowStates<S, R> {
  loading: () => S;
  success: (reply: R) => S;
  error: (e: AppException) => S;
}

/** The state a request ends in: its reply's, or the error state when anything throws. */
async function outcome<S, R>(name: string, states: FlowStates<S, R>, call: () => Promise<R>): Promise<S> {
  try {
    return states.success(await call());
  } catch (e) {
    logError(name, e);
    return states.error(new AppException(UNKNOWN_ERROR));
  }
}

/**
 * The one request of a screen's logic object: the loading state, then the
 * reply as the success state whatever its status, or the error state with
 * "unknown error!" when anything throws.
 */
export async function requestFlow<S, R>(name: string, emit: Emitter<S>, states: FlowStates<S, R>, call: () => Promise<R>): Promise<void> {
  emit(states.loading());
  emit(await outcome(name, states, call));
}

/**
 * An event handler for a request that costs money or sends a code: an event
 * that arrives while the previous request runs is dropped, so a second tap
 * sends nothing. The gate opens before the final state is emitted, so what
 * that state leads to (and any tap after it) may send the next request.
 */
export function oneRequestAtATime<E, S, R>(
  name: string,
  states: FlowStates<S, R>,
  call: (event: E) => Promise<R>,
): (event: E, emit: Emitter<S>) => Promise<void> {
  let running = false;
  return async (event, emit) => {
    if (running) return;
    running = true;
    let next: S;
    try {
      emit(states.loading());
      next = await outcome(name, states, () => call(event));
    } finally {
      running = false;
    }
    emit(next);
  };
}
