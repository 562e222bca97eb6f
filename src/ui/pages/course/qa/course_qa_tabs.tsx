import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { CommentModel } from '#/data/models/course/comment_model.ts';
import type { QuestionModel } from '#/data/models/course/question_model.ts';
import { CourseQAItem } from '#/ui/items/course/course_qa_item.tsx';
import { CourseUserCommentItem } from '#/ui/items/course/course_user_comment_item.tsx';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { PagedListView, type PagedListSource } from '#/ui/widgets/paged_list/index.ts';
import { openCommentSheet, openQuestionSheet } from './open_owner_sheets.ts';
import styles from './course_qa_tabs.module.css';

export interface CourseQATabsProps {
  /** The course's or the package's id. */
  ownerId: number;
  /** True on the package page: the sheets and the reactions go to the package's endpoints. */
  isPackage: boolean;
  /** A reservable course or package offers no comment button. */
  isReservable: boolean;
  comments: PagedListSource<CommentModel>;
  questions: PagedListSource<QuestionModel>;
}

const TABS: readonly TextKey[] = ['userComments', 'QA'];

/**
 * The lower half of the course and package pages: the two-tab bar
 * ("userComments", "QA") and, in a box as high as the screen width divided
 * by 1.2, the two views, switched by a tap on a tab or a swipe. The page owns
 * the two lists (`useCourseCommentsList`, …) and hands them in.
 */
export function CourseQATabs(props: CourseQATabsProps) {
  const rtl = useTheme().direction === 'rtl';
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const ids = useId();
  const select = (index: number) => {
    setSelected(index);
    const el = pager.current;
    el?.scrollTo({ left: (rtl ? -1 : 1) * index * el.clientWidth, behavior: 'smooth' });
  };
  const views: ReactNode[] = [<CommentsView key={0} {...props} />, <QuestionsView key={1} {...props} />];
  return (
    <div data-part="qa-tabs" data-scroll-anchor>
      <TabBar selected={selected} onSelect={select} ids={ids} />
      <div
        ref={pager}
        data-part="tab-views"
        // A swipe settles on a view; a tab's own scroll settles on the view already chosen.
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setSelected(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
        }}
        className={styles.views}
      >
        {views.map((view, i) => (
          <div
            key={i}
            id={`${ids}-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${i}`}
            data-tab-view={i === 0 ? 'comments' : 'questions'}
            data-shown={i === selected}
            // The view out of sight takes no focus and no taps; a swipe still moves it in.
            inert={i !== selected}
            className={styles.view}
          >
            {view}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The bar (`buildTab`): a card 70 high with a border, the chosen tab on a filled box. */
function TabBar({ selected, onSelect, ids }: { selected: number; onSelect: (i: number) => void; ids: string }) {
  const t = useTr();
  const scheme = useScheme();
  return (
    <CardWidget height={70} color="transparent" borderWidth={2} borderColor={scheme.secondary} className={styles.bar}>
      <div role="tablist" className={styles.tabList}>
        {TABS.map((key, i) => {
          const chosen = i === selected;
          return (
            <ButtonBase
              key={key}
              id={`${ids}-tab-${i}`}
              role="tab"
              aria-selected={chosen}
              aria-controls={`${ids}-panel-${i}`}
              onClick={() => onSelect(i)}
              className={chosen ? styles.chosenTab : styles.tab}
            >
              <span data-part={chosen ? 'tab-label' : 'label'} className={chosen ? styles.chosenLabel : styles.label}>
                {t(key)}
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </CardWidget>
  );
}

interface OwnerListViewProps<T> {
  /** The button above the list; none when absent. */
  button?: { label: string; onTap: () => void };
  list: PagedListSource<T>;
  label: string;
  renderItem: (item: T) => ReactNode;
}

/** One tab view: its button, then its list filling the rest, 10 between cells, with no loading row. */
function OwnerListView<T>({ button, list, label, renderItem }: OwnerListViewProps<T>) {
  return (
    <>
      {button && (
        <ButtonWidget onTap={button.onTap} radius={10} padding="0 16px" className={styles.button}>
          <span className={textStyles.labelSmall}>{button.label}</span>
        </ButtonWidget>
      )}
      <div className={styles.list}>
        {/* The page scrolls first, until the tabs reach its top; no pull-to-refresh. */}
        <PagedListView list={list} label={label} gap={10} loadingRow={false} inPage renderItem={renderItem} />
      </div>
    </>
  );
}

/** The comments view (`buildCommentTabBarView`): the comment button unless reservable, then the list. */
function CommentsView({ ownerId, isPackage, isReservable, comments }: CourseQATabsProps) {
  const t = useTr();
  return (
    <OwnerListView
      button={isReservable ? undefined : { label: t('yourOpinionAboutCourse'), onTap: () => openCommentSheet(ownerId, isPackage) }}
      list={comments}
      label={t('userComments')}
      renderItem={(comment) => <CourseUserCommentItem comment={comment} />}
    />
  );
}

/** The questions view (`buildQATabBarView`): the question button, then the list. */
function QuestionsView({ ownerId, isPackage, questions }: CourseQATabsProps) {
  const t = useTr();
  return (
    <OwnerListView
      button={{ label: t('askYourQ'), onTap: () => openQuestionSheet(ownerId, isPackage) }}
      list={questions}
      label={t('QA')}
      // A reaction the service took starts the list over from page 1.
      renderItem={(question) => <CourseQAItem question={question} isPackage={isPackage} ownerId={ownerId} onChanged={questions.refresh} />}
    />
  );
}
