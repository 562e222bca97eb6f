export abstract class FileLinkEvent {}

/** Ask for the playable address of a lesson file (0 when the file has no id). */
export class FileLinkStarted extends FileLinkEvent {
  constructor(readonly fileId: number) {
    super();
  }
}
