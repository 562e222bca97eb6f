import { z } from 'zod/mini';
import { custom, int, model, notKept, text, type Field, type Model } from '#/data/common/decoding.ts';

/** One comment; its replies are comments of the same form, to any depth. */
export interface CommentModel {
  readonly user?: string;
  readonly body?: string;
  readonly replies?: readonly CommentModel[];
  readonly creationTime?: string;
}

const replies: Field<readonly CommentModel[] | undefined> = custom(() =>
  z.lazy((): z.ZodMiniType<readonly CommentModel[]> => z.array(CommentModel.schema)),
);

export const CommentModel: Model<CommentModel> = model({
  user: text,
  body: text,
  rate: notKept(int),
  replies,
  creation_time: text,
});
