/*
 * Decodes the reply of one package, keeping its status and errors while the message is checked and
 * dropped.
 */
import { errors, int, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PackageModel } from './package_model.ts';

const Data = model({ package: obj(PackageModel) });

export const PackageBaseModel = Object.assign(
  model({
    data: obj(Data),
    status: int,
    message: notKept(text),
    errors,
  }),
  { Data },
);
export type PackageBaseModel = ModelOf<typeof PackageBaseModel>;
