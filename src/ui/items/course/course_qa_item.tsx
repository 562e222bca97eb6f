import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useBloc, useCreateBloc } from '../../../core/bloc_react.tsx';
import { getIt } from '../../../core/registry.ts';
import { ICourseRepositoryToken } from '../../../data/di/tokens.ts';
import type { AnswerModel, QuestionModel } from '../../../data/models/course/question_model.ts';
import { AnswerReactionBloc } from '../../pages/course/bloc/answer_reaction/answer_reaction_bloc.ts';
import { AnswerDislikeEvent, AnswerLikeEvent } from '../../pages/course/bloc/answer_reaction/answer_reaction_event.ts';
import {
  AnswerReactionDislikeLoading,
  AnswerReactionError,
  AnswerReactionLikeLoading,
  AnswerReactionSuccess,
  type AnswerReactionState,
} from '../../pages/course/bloc/answer_reaction/answer_reaction_state.ts';
import { ErrorsListParser } from '../../utils/errors_list_parser.ts';
import { tr, useTr, type TextKey } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { DividerWidget } from '../../widgets/divider_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';

export interface CourseQAItemProps {
  question: QuestionModel;
  /** Runs after a reaction the service took (the page reloads its questions). */
  onChanged: () => void;
  isPackage: boolean;
  /** The course's or the package's id. */
  ownerId: number;
}

/** What the reply of a reaction says: a success runs `onChanged` first; a reply without error texts still names the failure. */
export function reactionAnswer(state: AnswerReactionState, onChanged: () => void): void {
  if (state instanceof AnswerReactionSuccess && state.reply.status === 200) {
    onChanged();
    showSnackBar(state.reply.message ?? tr('requestSuccess'), 'info');
  } else if (state instanceof AnswerReactionSuccess) {
    const errors = state.reply.errors ?? [];
    showSnackBar(errors.length > 0 ? ErrorsListParser.parse(errors) : tr('requestError'), 'error');
  } else if (state instanceof AnswerReactionError) {
    showSnackBar(tr('requestError'), 'error');
  }
}

/** One question with its answers, each answer with its like and dislike buttons. */
export function CourseQAItem({ question, onChanged, isPackage, ownerId }: CourseQAItemProps) {
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineSmall');
  const bloc = useCreateBloc(() => new AnswerReactionBloc(getIt.get(ICourseRepositoryToken)), {
    listener: (s) => reactionAnswer(s, onChanged),
  });
  const state: AnswerReactionState = useBloc(bloc);
  // The answer whose button was pressed last: only its button shows the progress.
  const [pressed, setPressed] = useState(0);
  const answers = question.answers ?? [];
  const react = (index: number, answer: AnswerModel, like: boolean) => {
    setPressed(index);
    const Event = like ? AnswerLikeEvent : AnswerDislikeEvent;
    bloc.add(new Event(answer.id ?? 0, ownerId, isPackage));
  };
  return (
    <div data-item="question">
      <CardWidget style={{ padding: 15, display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <CardWidget
          radius={10}
          width={32}
          height={32}
          color={scheme.tertiary}
          style={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span aria-hidden style={{ ...titleStyle, fontWeight: 700, color: scheme.tertiaryContainer }}>
            ?
          </span>
        </CardWidget>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ServiceText
            as="p"
            align="natural"
            data-part="question"
            style={{ ...titleStyle, fontWeight: 700, margin: 0, lineHeight: 1.7, overflowWrap: 'anywhere' }}
          >
            {question.content ?? ''}
          </ServiceText>
          {answers.length > 0 && (
            <div data-part="answers" role="list" style={{ margin: '10px 0' }}>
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

const REACTIONS = [
  { reaction: 'like', icon: 'like.svg', label: 'a11yLikeAnswer' },
  { reaction: 'dislike', icon: 'dislike.svg', label: 'a11yDislikeAnswer' },
] as const satisfies readonly { reaction: string; icon: string; label: TextKey }[];

interface AnswerProps {
  answer: AnswerModel;
  likeLoading: boolean;
  dislikeLoading: boolean;
  onLike: () => void;
  onDislike: () => void;
}

/** One answer (`buildAnswer`): its text, then "was this helpful" with the two buttons. */
function Answer({ answer, likeLoading, dislikeLoading, onLike, onDislike }: AnswerProps) {
  const t = useTr();
  const scheme = useScheme();
  const body = useTextStyle('headlineSmall');
  const small = useTextStyle('titleLarge');
  return (
    <div data-part="answer">
      <ServiceText
        as="p"
        align="natural"
        data-part="content"
        style={{ ...body, textAlign: 'justify', margin: 0, lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {answer.content ?? ''}
      </ServiceText>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 2 }}>
        <span data-part="label" style={{ ...small, color: scheme.onPrimary, flex: 1 }}>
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

function ReactionButton(props: { icon: string; label: string; chosen: boolean; loading: boolean; onTap: () => void }) {
  const scheme = useScheme();
  return (
    // 48 wide and high itself, so the two neighbours' areas never overlap; pressable while a request runs.
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={props.chosen}
      data-part={props.icon === 'like.svg' ? 'like' : 'dislike'}
      style={{ width: 48, height: 40, borderRadius: 20 }}
    >
      {props.loading ? (
        <CircularProgress size={20} thickness={4} aria-label={tr('a11yLoading')} sx={{ color: scheme.tertiary }} />
      ) : (
        <AppIcon name={props.icon} size={20} color={props.chosen ? 'tertiary' : 'onPrimary'} />
      )}
    </ButtonBase>
  );
}
