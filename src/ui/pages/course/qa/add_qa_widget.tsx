/*
 * Draws the sheet for asking a question about a course or package. It keeps no state of its own:
 * `OwnerPostSheet` holds and validates the text, then the submit callback adds one event to the
 * logic object, whose loading state comes back to the button.
 */
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import { CreateQuestionBloc } from '#/ui/pages/course/bloc/question/create/create_question_bloc.ts';
import { CreateQuestionStarted } from '#/ui/pages/course/bloc/question/create/create_question_event.ts';
import {
  CreateQuestionError,
  CreateQuestionLoading,
  CreateQuestionSuccess,
} from '#/ui/pages/course/bloc/question/create/create_question_state.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { OwnerPostSheet, usePostBloc, type OwnerSheetProps } from './owner_post_sheet.tsx';
import styles from './add_qa_widget.module.css';

/** The question sheet, for a course or a package. */
export function AddQAWidget({ id, isPackage, close }: OwnerSheetProps) {
  const t = useTr();
  const { bloc, loading } = usePostBloc(
    () => new CreateQuestionBloc(getIt.get(ICourseRepositoryToken)),
    { Loading: CreateQuestionLoading, Success: CreateQuestionSuccess, Error: CreateQuestionError },
    close,
  );
  // The event takes the id first and then the text, the reverse of `SendCommentStarted` in the
  // comment sheet, so the two callbacks can't be copied from one another.
  return (
    <OwnerPostSheet
      name="add-question"
      height="calc(100dvh / 2.2)"
      title={t('addNewQ')}
      intro={<p className={styles.intro}>{t('registerYourQ')}</p>}
      hint={t('addYourQ')}
      submitLabel={t('registerQ')}
      loading={loading}
      onSubmit={(content) => bloc.add(new CreateQuestionStarted(id, content, isPackage))}
    />
  );
}
