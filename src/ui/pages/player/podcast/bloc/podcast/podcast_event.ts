import type { FileModel } from '#/data/models/lesson/file_model.ts';

export abstract class PodcastEvent {}

/** Make this lesson file playable. */
export class PodcastStartedEvent extends PodcastEvent {
  constructor(readonly file: FileModel) {
    super();
  }
}
