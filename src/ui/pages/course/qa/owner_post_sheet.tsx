import { useState, type ReactNode } from 'react';
import type { AnyBloc } from '#/core/bloc.ts';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import type { Ctor } from '#/core/ctor.ts';
import { logError } from '#/core/log.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { requestErrorDialog, showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { AppForm, TextEditingController, useFormKey } from '#/ui/widgets/form.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { SheetHandle } from '#/ui/widgets/sheet_parts.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import styles from './owner_post_sheet.module.css';

/** What the two sheets are handed by their opener. */
export interface OwnerSheetProps {
  /** The course's or the package's id. */
  id: number;
  isPackage: boolean;
  /** Closes this sheet, and only it. */
  close: () => void;
}

/** The outcome of a sheet's one request, as its logic object's states give it. */
export type PostOutcome = { kind: 'reply'; status?: number; errors?: readonly string[] } | { kind: 'failed' };

/**
 * A sheet's answer to its request: a reply of 200 closes the sheet and
 * confirms over the page; another reply shows its error texts, a failed
 * request "requestError", and the sheet stays open with what was typed.
 */
export function answerPost(outcome: PostOutcome, close: () => void): void {
  if (outcome.kind === 'failed') {
    requestErrorDialog().catch((e: unknown) => logError('post sheet error', e));
  } else if (outcome.status === 200) {
    close();
    showSnackBar(tr('requestSuccess'), 'info');
  } else {
    showErrorDialog(outcome.errors ?? []).catch((e: unknown) => logError('post sheet errors', e));
  }
}

/** The state classes of a sheet's logic object that the sheet answers. */
export interface PostStates {
  Loading: Ctor<object>;
  Success: Ctor<{ readonly reply: { readonly status?: number; readonly errors?: readonly string[] } }>;
  Error: Ctor<object>;
}

/**
 * Makes a sheet's logic object, answering its outcome with `answerPost`.
 * Once the sheet has gone the logic object is closed, so a late reply is
 * dropped and never closes the page under it.
 */
export function usePostBloc<B extends AnyBloc>(create: () => B, states: PostStates, close: () => void): { bloc: B; loading: boolean } {
  const bloc = useCreateBloc(create, {
    listener: (s: object) => {
      if (s instanceof states.Success) answerPost({ kind: 'reply', status: s.reply.status, errors: s.reply.errors }, close);
      else if (s instanceof states.Error) answerPost({ kind: 'failed' }, close);
    },
  });
  const state: object = useBloc(bloc);
  return { bloc, loading: state instanceof states.Loading };
}

interface OwnerPostSheetProps {
  /** Names the sheet for tests ("add-comment", "add-question"). */
  name: string;
  /** The sheet's height before the keyboard takes its part. */
  height: string;
  title: string;
  /** What stands between the title and the field. */
  intro: ReactNode;
  hint: string;
  submitLabel: string;
  loading: boolean;
  /** Called with the text as typed, once the field is valid. */
  onSubmit: (text: string) => void;
}

/** The frame both sheets share: handle, title, intro, one required field of five lines and the send button. */
export function OwnerPostSheet(props: OwnerPostSheetProps) {
  const scheme = useScheme();
  const formKey = useFormKey();
  const [text] = useState(() => new TextEditingController());
  const submit = () => {
    if (!formKey.validate()) return;
    // The keyboard closes.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    props.onSubmit(text.text);
  };
  return (
    // A swipe down or a tap outside closes it.
    <SheetFrame name={props.name} height={props.height} dragToClose>
      <SheetHandle className={styles.handle} />
      <SheetTitle className={styles.title}>{props.title}</SheetTitle>
      {/* Above a tall keyboard the sheet keeps to what is left, and this part scrolls. */}
      {/* Room above the first row: the scroller would cut the stars' touch areas. */}
      <div className={styles.body}>
        {props.intro}
        <AppForm formKey={formKey}>
          <TextFieldWidget typeValidate={TypeValidate.other} isRequired maxLines={5} controller={text} hintText={props.hint} />
        </AppForm>
        <ButtonWidget onTap={submit} aria-label={props.submitLabel} radius={10} padding="0 16px" className={styles.submit}>
          {props.loading ? (
            <ProgressBarWidget color={scheme.secondary} padding={4} />
          ) : (
            <span className={textStyles.labelSmall}>{props.submitLabel}</span>
          )}
        </ButtonWidget>
      </div>
    </SheetFrame>
  );
}
