/*
 * Turns each request for a file's link into a loading state followed by one outcome state. The
 * repository's reply goes through fileLinkOutcome, which sorts it by the status it carries, while
 * a rejected call ends in the same FileLinkError that an unexpected status gives.
 */
import { Bloc } from '#/core/bloc.ts';
import { logError } from '#/core/log.ts';
import { AppException, UNKNOWN_ERROR } from '#/data/common/app_exception.ts';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { FileLinkEvent, FileLinkStarted } from './file_link_event.ts';
import { FileLinkAuthError, FileLinkError, FileLinkInitial, FileLinkLoading, FileLinkState, FileLinkSuccess } from './file_link_state.ts';

/** The state for a file-link reply, judged by the reply's own status. */
export function fileLinkOutcome(model: FileLinkBaseModel): FileLinkState {
  if (model.status === 200) return new FileLinkSuccess(model);
  if (model.status === 403) return new FileLinkAuthError(model);
  return new FileLinkError(new AppException(UNKNOWN_ERROR));
}

/** Asks the service for a lesson file's playable address. */
export class FileLinkBloc extends Bloc<FileLinkEvent, FileLinkState> {
  constructor(readonly courseRepository: ICourseRepository) {
    super(new FileLinkInitial());
    this.on(FileLinkStarted, async (event, emit) => {
      emit(new FileLinkLoading());
      try {
        // The await sits inside the try, so a rejected call reaches the catch below instead of
        // leaving listeners on FileLinkLoading.
        emit(fileLinkOutcome(await this.courseRepository.getFileLink(event.fileId)));
      } catch (e) {
        logError('FileLinkBloc', e);
        emit(new FileLinkError(new AppException(UNKNOWN_ERROR)));
      }
    });
  }
}
