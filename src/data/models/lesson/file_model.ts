import { int, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

/** One playable or downloadable file of a lesson. */
export const FileModel = model({
  id: int,
  name: text,
  description: text,
  file_type: text,
  time: text,
  size: text,
  cover_image: text,
  video_url: notKept(text),
  content: notKept(text),
  file_path: text,
});
export type FileModel = ModelOf<typeof FileModel>;
