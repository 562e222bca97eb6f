import { int, list, model, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { QuestionModel } from './question_model.ts';

const Data = model({
  questions: list(QuestionModel),
  questionsPager: obj(PagerModel),
});

/** One page of the questions of a course or a package. */
export const CourseQuestionsBaseModel = Object.assign(model({ data: obj(Data), status: int }), { Data });
export type CourseQuestionsBaseModel = ModelOf<typeof CourseQuestionsBaseModel>;
