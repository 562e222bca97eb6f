import type { AppException } from '#/data/common/app_exception.ts';
import type { FileLinkBaseModel } from '#/data/models/course/file_link_base_model.ts';

export abstract class FileLinkState {}

/** Nothing asked yet. */
export class FileLinkInitial extends FileLinkState {}

export class FileLinkLoading extends FileLinkState {}

/** The reply's status was 200; `model.data` may still be absent. */
export class FileLinkSuccess extends FileLinkState {
  constructor(readonly model: FileLinkBaseModel) {
    super();
  }
}

/** The reply's status was 403; the model carries the service's errors. */
export class FileLinkAuthError extends FileLinkState {
  constructor(readonly model: FileLinkBaseModel) {
    super();
  }
}

/** Any other status, or the request failed. */
export class FileLinkError extends FileLinkState {
  constructor(readonly exception: AppException) {
    super();
  }
}
