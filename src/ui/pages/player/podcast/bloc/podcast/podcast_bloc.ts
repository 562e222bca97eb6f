import { Bloc } from '#/core/bloc.ts';
import { logError } from '#/core/log.ts';
import { getIt } from '#/core/registry.ts';
import { AppException, UNKNOWN_ERROR } from '#/data/common/app_exception.ts';
import { IDownloadRecordsToken } from '#/data/di/tokens.ts';
import type { DownloadModel } from '#/data/models/download/download_model.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import type { ICourseRepository } from '#/data/repository/course_repository.ts';
import { PodcastStartedEvent, type PodcastEvent } from './podcast_event.ts';
import {
  PodcastError,
  PodcastInitial,
  PodcastLoading,
  PodcastOfflineSuccess,
  PodcastOnlineSuccess,
  PodcastOtherError,
  type PodcastState,
} from './podcast_state.ts';

/** The store of download records as the podcast logic reads it. */
export interface DownloadRecords {
  isFile(id: number): boolean;
  getFile(id: number): DownloadModel | null;
}

/** The file to play: the given one's texts with another time and address, and no cover. */
function playable(file: FileModel, id: number, time: string | undefined, filePath: string | undefined): FileModel {
  return Object.freeze({
    id,
    name: file.name ?? '',
    description: file.description ?? '',
    fileType: file.fileType ?? '',
    size: file.size ?? '',
    time: time ?? '00:00:00',
    filePath: filePath ?? '',
  });
}

/** Turns a lesson file into something playable: its downloaded playlist, else the service's stream address. */
export class PodcastBloc extends Bloc<PodcastEvent, PodcastState> {
  /** Only the newest request's outcome is shown; an older reply that ends late is dropped. */
  private newest = 0;

  constructor(
    readonly courseRepository: ICourseRepository,
    private readonly records: DownloadRecords = getIt.get(IDownloadRecordsToken),
  ) {
    super(new PodcastInitial());
    this.on(PodcastStartedEvent, async ({ file }, emit) => {
      const request = ++this.newest;
      emit(new PodcastLoading());
      const id = file.id ?? 0;
      if (this.records.isFile(id)) {
        const path = this.records.getFile(id)?.playlistPath ?? '';
        // A record that names no playlist cannot be played: the same as a vanished one.
        if (path === '') emit(new PodcastOtherError(new AppException(UNKNOWN_ERROR)));
        else emit(new PodcastOfflineSuccess(playable(file, id, file.time, path)));
        return;
      }
      let next: PodcastState;
      try {
        const reply = await this.courseRepository.getFileLink(id);
        if (reply.status === 200) {
          if (!reply.data) throw new Error('a file link without its data');
          next = new PodcastOnlineSuccess(playable(file, id, reply.data.time, reply.data.url));
        } else if (reply.status === 403 || reply.status === 404) {
          // Shown under the error view's own title, so no texts leave it empty rather than say "requestError".
          next = new PodcastOtherError(new AppException(reply.errors.join('\n')));
        } else {
          next = new PodcastError(new AppException(UNKNOWN_ERROR));
        }
      } catch (e) {
        logError('PodcastBloc', e);
        next = new PodcastError(new AppException(UNKNOWN_ERROR));
      }
      if (request === this.newest) emit(next);
    });
  }
}
