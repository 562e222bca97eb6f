import { model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

/** The "file" block of a file link; read strictly, nothing of it is kept. */
export const FileLinkModel = model({
  encryptedContent: notKept(text),
  key: notKept(text),
  iv: notKept(text),
  file_name: notKept(text),
  time: notKept(text),
});
export type FileLinkModel = ModelOf<typeof FileLinkModel>;
