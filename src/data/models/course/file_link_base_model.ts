import { errors, int, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { FileLinkModel } from './file_link_model.ts';

const Data = model({
  file: notKept(obj(FileLinkModel)),
  url: text,
  time: text,
});

/** The reply of a file link: the address to play or download. */
export const FileLinkBaseModel = Object.assign(model({ data: obj(Data), status: int, errors }), { Data });
export type FileLinkBaseModel = ModelOf<typeof FileLinkBaseModel>;
