import type { JsonBody } from '#/data/common/http_common.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';

export abstract class ProfileEditEvent {}

/** Save the profile's texts; the service reads the entries in this order. */
export class ProfileEditStartedEvent extends ProfileEditEvent {
  constructor(readonly fields: JsonBody) {
    super();
  }
}

/** Upload a new avatar (PNG bytes). */
export class ProfileImageEditStartedEvent extends ProfileEditEvent {
  constructor(readonly file: UploadFileModel) {
    super();
  }
}
