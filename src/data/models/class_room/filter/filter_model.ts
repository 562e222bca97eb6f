import { bool, int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { UserModel } from '#/data/models/user/user_model.ts';

/** One filter option. */
export const FilterDataModel = model({ id: int, title: text, name: text });
export type FilterDataModel = ModelOf<typeof FilterDataModel>;

/** The service's wording of the two ways a class is held. */
export const HoldingModel = model({ online: text, in_person: text });
export type HoldingModel = ModelOf<typeof HoldingModel>;

export const FiltersModel = model({
  levels: list(FilterDataModel),
  days: list(FilterDataModel),
  teachers: list(UserModel),
  holdingMethod: obj(HoldingModel),
  terms: list(FilterDataModel),
  hasCapacity: notKept(bool),
});
export type FiltersModel = ModelOf<typeof FiltersModel>;

const Data = model({ filters: obj(FiltersModel) });
/** The reply of the class-room filter options. */
export const FilterBaseModel = Object.assign(model({ data: obj(Data), status: notKept(int) }), { Data });
export type FilterBaseModel = ModelOf<typeof FilterBaseModel>;
