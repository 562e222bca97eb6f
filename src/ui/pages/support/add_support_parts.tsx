/*
 * Supplies the pieces of the form that creates a support ticket: department choice, file upload
 * and list, cancel and submit. They keep no form data themselves; values come in as props and
 * actions go out through callbacks. The department chooser and the submit button also follow a
 * cubit or bloc, and change their look with its state.
 */
import { useBloc } from '#/core/bloc_react.tsx';
import type { DepartmentModel } from '#/data/models/ticket/department_model.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { DropdownTextField } from '#/ui/widgets/dropdown_text_field.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { UploadedFileItem } from '#/ui/widgets/uploaded_file_item.tsx';
import type { DepartmentCubit } from './blocs/department/department_cubit.ts';
import { DepartmentLoading, DepartmentSuccess } from './blocs/department/department_state.ts';
import type { TicketCreateBloc } from './blocs/ticket_create/ticket_create_bloc.ts';
import { TicketCreateLoading } from './blocs/ticket_create/ticket_create_state.ts';
import styles from './add_support_parts.module.css';

export function HandleBar() {
  const scheme = useScheme();
  return <CardWidget width={100} height={5} color={scheme.secondary} />;
}

/** The department list once loaded; a reload button when it could not be. */
export function DepartmentChooser(props: {
  cubit: DepartmentCubit;
  selected: DepartmentModel | undefined;
  error: string;
  /**
   * The dropdown reports only a name, so the list it was showing goes along, and the owner can
   * find the department in exactly what the user saw.
   */
  onPick: (list: readonly DepartmentModel[], name: string) => void;
}) {
  const tr = useTr();
  const state = useBloc(props.cubit);
  // Progress takes the place of both the dropdown and the reload button, so neither can be tapped
  // while a load is running.
  if (state instanceof DepartmentLoading) return <ProgressBarWidget />;
  // Every state other than success, and a success without data or departments, ends up as an empty
  // list.
  const list = state instanceof DepartmentSuccess ? (state.reply.data?.ticketDepartments ?? []) : [];
  // An empty list is handled like a failed load: the user gets the reload button instead of a
  // dropdown with nothing in it.
  if (list.length === 0) {
    return (
      <ButtonWidget onTap={() => void props.cubit.getDepartmentData()} padding="12px 16px" className={styles.wide}>
        <span className={styles.label}>{tr('reload')}</span>
      </ButtonWidget>
    );
  }
  return (
    <div data-part="department">
      <DropdownTextField
        hint={tr('department')}
        departments={list}
        value={props.selected?.name ?? undefined}
        onChanged={(name) => {
          // An undefined name makes no call, so the earlier choice stands.
          if (name !== undefined) props.onPick(list, name);
        }}
      />
      <div data-part="department-error" className={styles.departmentError}>
        {props.error}
      </div>
    </div>
  );
}

export function UploadBox({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <ButtonWidget onTap={onTap} color="transparent" radius={10} className={styles.wide} padding={0}>
      <span data-part="upload" className={styles.upload}>
        <span className={styles.uploadText}>{tr('uploadDocument')}</span>
        <span className={styles.uploadLink}>{tr('selectFile')}</span>
      </span>
    </ButtonWidget>
  );
}

/**
 * `onRemove` gets a position in `files`, so the owner must remove from that same array. Going by
 * position keeps two files of the same name apart. Keys are positions too: after the second of
 * three rows goes, the third takes over its key.
 */
export function FilesList({ files, onRemove }: { files: readonly UploadFileModel[]; onRemove: (index: number) => void }) {
  return (
    <div data-part="files" className={styles.files}>
      {files.map((f, i) => (
        <div key={i} className={styles.file}>
          <UploadedFileItem name={f.name} onRemove={() => onRemove(i)} />
        </div>
      ))}
    </div>
  );
}

/**
 * A transparent fill with a border sets this apart from the submit button, while the shared
 * `footButton` class gives both the same foot styling.
 */
export function CancelButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <ButtonWidget onTap={onTap} color="transparent" borderColor={scheme.primary} padding="12px 16px" className={styles.footButton}>
      <span className={styles.cancelLabel}>{tr('cancel')}</span>
    </ButtonWidget>
  );
}

export function SubmitButton({ bloc, onTap }: { bloc: TicketCreateBloc; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  // Only the loading state swaps the label for progress; after a success or a failure alike the
  // label is back.
  const state = useBloc(bloc);
  // The `aria-label` repeats the visible text because that text is gone while progress shows, and
  // the button would lose its name.
  return (
    <ButtonWidget onTap={onTap} padding="0 16px" className={styles.footButton} aria-label={tr('recordRequest')}>
      {state instanceof TicketCreateLoading ? (
        <ProgressBarWidget color={scheme.secondary} padding={4} />
      ) : (
        <span className={styles.label}>{tr('recordRequest')}</span>
      )}
    </ButtonWidget>
  );
}
