import { int, list, mapped, model, notKept, obj, text, type Model, type ModelOf } from '#/data/common/decoding.ts';

export const CategoryModel = model({ name: text, description: text, image: text });
export type CategoryModel = ModelOf<typeof CategoryModel>;

export interface CategoriesModel {
  readonly categories?: readonly CategoryModel[];
}

const wire = model({ 'courses-categories': list(CategoryModel), categories: list(CategoryModel) });

/** Filled from "courses-categories"; the newer "categories", when present, replaces it. */
export const CategoriesModel: Model<CategoriesModel> = mapped(wire, (w): CategoriesModel => {
  const categories = w.categories ?? w.coursesCategories;
  return Object.freeze(categories === undefined ? {} : { categories });
});

/** The categories reply; it keeps nothing, but reads all of it strictly. */
export const CategoriesBaseModel = model({ data: notKept(obj(CategoriesModel)), status: notKept(int) });
export type CategoriesBaseModel = ModelOf<typeof CategoriesBaseModel>;
