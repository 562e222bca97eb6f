import type { Emitter } from '../../../../core/bloc.ts';
import { logError } from '../../../../core/log.ts';
import { AppException, UNKNOWN_ERROR } from '../../../../data/common/app_exception.ts';

/**
 * The one request of a screen's logic object: the loading state, then the
 * reply as the success state whatever its status, or the error state with
 * "unknown error!" when anything throws.
 */
export async function requestFlow<S, R>(
  name: string,
  emit: Emitter<S>,
  states: { loading: () => S; success: (reply: R) => S; error: (e: AppException) => S },
  call: () => Promise<R>,
): Promise<void> {
  emit(states.loading());
  try {
    emit(states.success(await call()));
  } catch (e) {
    logError(name, e);
    emit(states.error(new AppException(UNKNOWN_ERROR)));
  }
}
