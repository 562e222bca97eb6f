import { useBloc, useCreateBloc } from '../../../../core/bloc_react.tsx';
import { getIt } from '../../../../core/registry.ts';
import { ICourseRepositoryToken } from '../../../../data/di/tokens.ts';
import { useTr } from '../../../utils/localization/translations.ts';
import { useTextStyle } from '../../../utils/theme.ts';
import { CreateQuestionBloc } from '../bloc/question/create/create_question_bloc.ts';
import { CreateQuestionStarted } from '../bloc/question/create/create_question_event.ts';
import {
  CreateQuestionError,
  CreateQuestionLoading,
  CreateQuestionSuccess,
  type CreateQuestionState,
} from '../bloc/question/create/create_question_state.ts';
import { answerPost, OwnerPostSheet, type OwnerSheetProps } from './owner_post_sheet.tsx';

/** The question sheet, for a course or a package. */
export function AddQAWidget({ id, isPackage, close }: OwnerSheetProps) {
  const t = useTr();
  const style = useTextStyle('headlineSmall');
  const bloc = useCreateBloc(() => new CreateQuestionBloc(getIt.get(ICourseRepositoryToken)), {
    listener: (s) => {
      if (s instanceof CreateQuestionSuccess) answerPost({ kind: 'reply', status: s.reply.status, errors: s.reply.errors }, close);
      else if (s instanceof CreateQuestionError) answerPost({ kind: 'failed' }, close);
    },
  });
  const state: CreateQuestionState = useBloc(bloc);
  return (
    <OwnerPostSheet
      name="add-question"
      height="calc(100dvh / 2.2)"
      title={t('addNewQ')}
      intro={<p style={{ ...style, margin: '0 0 14px' }}>{t('registerYourQ')}</p>}
      hint={t('addYourQ')}
      submitLabel={t('registerQ')}
      loading={state instanceof CreateQuestionLoading}
      onSubmit={(content) => bloc.add(new CreateQuestionStarted(id, content, isPackage))}
    />
  );
}
