import { int, list, model, text, type ModelOf } from '#/data/common/decoding.ts';

/** An answer; `reaction` is the signed-in user's: "like", "dislike" or anything else for none. */
export const AnswerModel = model({
  id: int,
  content: text,
  reaction: text,
});
export type AnswerModel = ModelOf<typeof AnswerModel>;

export const QuestionModel = model({
  content: text,
  answers: list(AnswerModel),
});
export type QuestionModel = ModelOf<typeof QuestionModel>;
