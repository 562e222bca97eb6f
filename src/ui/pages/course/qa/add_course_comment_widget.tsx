/*
 * Draws the sheet for rating and commenting on a course or package, and sends both in one request.
 * The rating lives here, while the text stays in `OwnerPostSheet`, which hands it over once the
 * field is valid. Submitting adds one event to the logic object from `usePostBloc`; its states
 * come back as the `loading` flag, or as an outcome that closes the sheet on a 200 and otherwise
 * leaves it open with an error dialog.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState } from 'react';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { SendCommentBloc } from '#/ui/pages/course/bloc/comment/send/send_comment_bloc.ts';
import { SendCommentStarted } from '#/ui/pages/course/bloc/comment/send/send_comment_event.ts';
import { SendCommentError, SendCommentLoading, SendCommentSuccess } from '#/ui/pages/course/bloc/comment/send/send_comment_state.ts';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { OwnerPostSheet, usePostBloc, type OwnerSheetProps } from './owner_post_sheet.tsx';
import styles from './add_course_comment_widget.module.css';

/**
 * The order counts: the key at index i labels star i + 1, and the length of the list sets how many
 * stars are drawn.
 */
const STARS: readonly TextKey[] = ['a11yStar1', 'a11yStar2', 'a11yStar3', 'a11yStar4', 'a11yStar5'];

/** The comment sheet: a rating of whole stars and a comment, for a course or a package. */
export function AddCourseCommentWidget({ id, isPackage, close }: OwnerSheetProps) {
  const t = useTr();
  // 0 means no star was tapped. Nothing stops a submit at 0, and the stars only set 1 to 5, so a
  // rating once given can be changed but not cleared.
  const [rating, setRating] = useState(0);
  const { bloc, loading } = usePostBloc(
    () => new SendCommentBloc(getIt.get(IProfileRepositoryToken)),
    { Loading: SendCommentLoading, Success: SendCommentSuccess, Error: SendCommentError },
    close,
  );
  return (
    <OwnerPostSheet
      name="add-comment"
      height="50dvh"
      title={t('addNewComment')}
      intro={<RatingRow rating={rating} onRate={setRating} />}
      hint={t('addYourComment')}
      submitLabel={t('registerComment')}
      loading={loading}
      onSubmit={(body) => bloc.add(new SendCommentStarted(body, id, Math.trunc(rating), isPackage))}
    />
  );
}

/** "yourRateToCourse" and five stars; a tap on the n-th sets the rating to n. */
function RatingRow({ rating, onRate }: { rating: number; onRate: (n: number) => void }) {
  const t = useTr();
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span id={labelId} className={styles.label}>
        {t('yourRateToCourse')}
      </span>
      <div role="radiogroup" aria-labelledby={labelId} data-part="stars" className={styles.stars}>
        {STARS.map((key, i) => {
          const n = i + 1;
          // Filling is cumulative but checking is not: with a rating of 3, stars 1 to 3 are
          // filled, yet only the third is `aria-checked`, as a radio group has one choice.
          const Icon = rating >= n ? Star : StarBorder;
          return (
            <ButtonBase
              key={n}
              role="radio"
              aria-checked={Math.trunc(rating) === n}
              aria-label={t(key)}
              data-star={n}
              onClick={() => onRate(n)}
              className={styles.star}
            >
              <Icon className={styles.starIcon} />
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
