import type { UploadFileModel } from '#/data/models/upload_file_model.ts';

export abstract class TicketCreateEvent {}

/** Open a ticket with either a message (no files) or files (an empty message). */
export class TicketCreateStarted extends TicketCreateEvent {
  constructor(
    readonly subject: string,
    readonly departmentId: number,
    readonly message: string,
    readonly files: readonly UploadFileModel[],
  ) {
    super();
  }
}
