/*
 * Draws one question card with its answers and lets the user like or dislike each answer through a
 * bloc created by the card. A press goes through react, which notes the row and adds an event. The
 * resulting states are used twice: the listener shows a message and calls onChanged on success,
 * and useBloc redraws the card so that the pressed button shows its progress. The chosen look of a
 * button comes from answer.reaction in the props, not from the bloc, so it changes only when the
 * parent passes in new data.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { AnswerModel, QuestionModel } from '#/data/models/course/question_model.ts';
import { AnswerReactionBloc } from '#/ui/pages/course/bloc/answer_reaction/answer_reaction_bloc.ts';
import { AnswerDislikeEvent, AnswerLikeEvent } from '#/ui/pages/course/bloc/answer_reaction/answer_reaction_event.ts';
import {
  AnswerReactionDislikeLoading,
  AnswerReactionError,
  AnswerReactionLikeLoading,
  AnswerReactionSuccess,
  type AnswerReactionState,
} from '#/ui/pages/course/bloc/answer_reaction/answer_reaction_state.ts';
import { ErrorsListParser } from '#/ui/utils/errors_list_parser.ts';
import { tr, useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import styles from './course_qa_item.module.css';

export interface CourseQAItemProps {
  question: QuestionModel;
  /** Runs after a reaction the service took (the page reloads its questions). */
  onChanged: () => void;
  /**
   * Travels with ownerId in each event and says which kind of id that is: true for a package,
   * false for a course.
   */
  isPackage: boolean;
  /** The course's or the package's id. */
  ownerId: number;
}

/** What the reply of a reaction says: a success runs `onChanged` first; a reply without error texts still names the failure. */
export function reactionAnswer(state: AnswerReactionState, onChanged: () => void): void {
  // The state's class alone does not decide: a success state whose reply has a status other than
  // 200 falls to the next branch and is shown as an error.
  if (state instanceof AnswerReactionSuccess && state.reply.status === 200) {
    onChanged();
    showSnackBar(state.reply.message ?? tr('requestSuccess'), 'info');
  } else if (state instanceof AnswerReactionSuccess) {
    // A missing list and an empty one are treated alike, and both end in the general error text.
    const errors = state.reply.errors ?? [];
    showSnackBar(errors.length > 0 ? ErrorsListParser.parse(errors) : tr('requestError'), 'error');
  } else if (state instanceof AnswerReactionError) {
    // The two loading states match none of the branches, so the listener can be handed them
    // without showing anything.
    showSnackBar(tr('requestError'), 'error');
  }
}

/** One question with its answers, each answer with its like and dislike buttons. */
export function CourseQAItem({ question, onChanged, isPackage, ownerId }: CourseQAItemProps) {
  const scheme = useScheme();
  // One bloc serves all the answers of this question, so its state tells that a like or a dislike
  // is running but not for which answer; the pressed index supplies that.
  const bloc = useCreateBloc(() => new AnswerReactionBloc(getIt.get(ICourseRepositoryToken)), {
    listener: (s) => reactionAnswer(s, onChanged),
  });
  const state: AnswerReactionState = useBloc(bloc);
  // The answer whose button was pressed last: only its button shows the progress.
  const [pressed, setPressed] = useState(0);
  const answers = question.answers ?? [];
  // Pressing like on the third answer sets pressed to 2; when the bloc then reports the like
  // loading state, only the row with i = 2 gets likeLoading, and its dislike button keeps its
  // icon.
  const react = (index: number, answer: AnswerModel, like: boolean) => {
    setPressed(index);
    // Both event classes take the same arguments, so the choice of class is the only difference
    // between a like and a dislike.
    const Event = like ? AnswerLikeEvent : AnswerDislikeEvent;
    // An answer without an id is sent with id 0.
    bloc.add(new Event(answer.id ?? 0, ownerId, isPackage));
  };
  return (
    <div data-item="question">
      <CardWidget className={styles.card}>
        <CardWidget radius={10} width={32} height={32} color={scheme.tertiary} className={styles.mark}>
          <span aria-hidden className={styles.markText}>
            ?
          </span>
        </CardWidget>
        <div className={styles.text}>
          <ServiceText as="p" align="natural" data-part="question" className={styles.question}>
            {question.content ?? ''}
          </ServiceText>
          {answers.length > 0 && (
            <div data-part="answers" role="list" className={styles.answers}>
              {answers.map((answer, i) => (
                <div key={i} role="listitem">
                  {i > 0 && <DividerWidget space={10} />}
                  <Answer
                    answer={answer}
                    likeLoading={state instanceof AnswerReactionLikeLoading && pressed === i}
                    dislikeLoading={state instanceof AnswerReactionDislikeLoading && pressed === i}
                    onLike={() => react(i, answer, true)}
                    onDislike={() => react(i, answer, false)}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
      </CardWidget>
    </div>
  );
}

/**
 * Sets the order of the buttons. The reaction values are compared with answer.reaction, so they
 * must stay equal to what the service sends; "as const" keeps them and the labels as literal
 * types, and "satisfies" checks each label against the known text keys.
 */
const REACTIONS = [
  { reaction: 'like', icon: 'like.svg', label: 'a11yLikeAnswer' },
  { reaction: 'dislike', icon: 'dislike.svg', label: 'a11yDislikeAnswer' },
] as const satisfies readonly { reaction: string; icon: string; label: TextKey }[];

interface AnswerProps {
  answer: AnswerModel;
  /**
   * At most one of the two loading flags is true, since each needs a different class of the same
   * bloc state.
   */
  likeLoading: boolean;
  dislikeLoading: boolean;
  onLike: () => void;
  onDislike: () => void;
}

/** One answer (`buildAnswer`): its text, then "was this helpful" with the two buttons. */
function Answer({ answer, likeLoading, dislikeLoading, onLike, onDislike }: AnswerProps) {
  const t = useTr();
  return (
    <div data-part="answer">
      <ServiceText as="p" align="natural" data-part="content" className={styles.content}>
        {answer.content ?? ''}
      </ServiceText>
      <div className={styles.helpful}>
        <span data-part="label" className={styles.helpfulLabel}>
          {t('wasThisAnswerHelpful')}
        </span>
        {REACTIONS.map((r) => (
          <ReactionButton
            key={r.reaction}
            icon={r.icon}
            label={t(r.label)}
            chosen={answer.reaction === r.reaction}
            loading={r.reaction === 'like' ? likeLoading : dislikeLoading}
            onTap={r.reaction === 'like' ? onLike : onDislike}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The data-part is derived from the icon's name: anything but 'like.svg' counts as the dislike
 * button, so renaming the like icon in REACTIONS means changing the comparison here too.
 */
function ReactionButton(props: { icon: string; label: string; chosen: boolean; loading: boolean; onTap: () => void }) {
  const scheme = useScheme();
  return (
    // 48 wide and high itself, so the two neighbours' areas never overlap; pressable while a request runs.
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={props.chosen}
      data-part={props.icon === 'like.svg' ? 'like' : 'dislike'}
      className={styles.reaction}
    >
      {props.loading ? (
        <CircularProgress size={20} thickness={4} aria-label={tr('a11yLoading')} sx={{ color: scheme.tertiary }} />
      ) : (
        <AppIcon name={props.icon} size={20} color={props.chosen ? 'tertiary' : 'onPrimary'} />
      )}
    </ButtonBase>
  );
}
