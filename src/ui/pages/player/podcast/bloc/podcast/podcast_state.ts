import type { AppException } from '#/data/common/app_exception.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';

export abstract class PodcastState {}

export class PodcastInitial extends PodcastState {}

export class PodcastLoading extends PodcastState {}

/** The file is downloaded; its `filePath` is the local playlist. */
export class PodcastOfflineSuccess extends PodcastState {
  constructor(readonly file: FileModel) {
    super();
  }
}

/** The service gave the file's link; its `filePath` is the stream address. */
export class PodcastOnlineSuccess extends PodcastState {
  constructor(readonly file: FileModel) {
    super();
  }
}

/** The service refused the file (its error texts), or the download cannot be used. */
export class PodcastOtherError extends PodcastState {
  constructor(readonly exception: AppException) {
    super();
  }
}

/** Any other reply, or the request failed. */
export class PodcastError extends PodcastState {
  constructor(readonly exception: AppException) {
    super();
  }
}
