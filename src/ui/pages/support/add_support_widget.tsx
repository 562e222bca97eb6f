/*
 * Draws the form for a new support ticket and sends it. The sheet holds the text controllers, the
 * chosen department and the picked files and passes them down as props, so a submit reads all its
 * input in one place. Submit checks the text fields first, then the department, and only then adds
 * an event to the create bloc, whose listener closes the sheet or opens a dialog. The department
 * list loads through its own cubit as the sheet opens, apart from the submit.
 */
import { useRef, useState } from 'react';
import { useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { DepartmentModel } from '#/data/models/ticket/department_model.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useMounted } from '#/ui/utils/use_mounted.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { requestErrorDialog, showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { filePicker } from '#/ui/widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey } from '#/ui/widgets/form.tsx';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { CancelButton, DepartmentChooser, FilesList, HandleBar, SubmitButton, UploadBox } from './add_support_parts.tsx';
import { DepartmentCubit } from './blocs/department/department_cubit.ts';
import { TicketCreateBloc } from './blocs/ticket_create/ticket_create_bloc.ts';
import { TicketCreateStarted } from './blocs/ticket_create/ticket_create_event.ts';
import { TicketCreateError, TicketCreateSuccess, type TicketCreateState } from './blocs/ticket_create/ticket_create_state.ts';
import styles from './add_support_widget.module.css';

/**
 * The new-ticket sheet: a subject, a department, and either a message or
 * attached files. It loads the departments itself and closes on success.
 */
export function AddSupportWidget() {
  const tr = useTr();
  const nav = useNavigator();
  // The lazy initializer makes a controller once, so typed text survives the re-renders that
  // picking a file or a department causes.
  const [subject] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  const formKey = useFormKey();
  const [department, setDepartment] = useState<DepartmentModel | undefined>(undefined);
  // An empty string means no error. The form's validate() does not set this one; submit does.
  const [departmentError, setDepartmentError] = useState('');
  const [files, setFiles] = useState<readonly UploadFileModel[]>([]);
  const mounted = useMounted();

  const departments = useCreateBloc(() => new DepartmentCubit(getIt.get(IProfileRepositoryToken)), {
    start: (c) => void c.getDepartmentData(),
  });
  const create = useTicketCreate();

  const submit = () => {
    // A failed text check returns before the department is looked at, so with both missing the
    // department error appears only on a later submit, once the texts pass.
    if (!formKey.validate()) return;
    if (!department) {
      setDepartmentError(tr('departmentFieldIsRequired'));
      return;
    }
    if (departmentError !== '') setDepartmentError('');
    // A department without an id goes out as 0. With 'hello' typed and one file picked, the event
    // below gets '' and the file; with no files it gets 'hello' and an empty list.
    const id = department.id ?? 0;
    // A ticket carries either its message or its files, never both.
    create.add(
      files.length > 0 ? new TicketCreateStarted(subject.text, id, '', files) : new TicketCreateStarted(subject.text, id, message.text, []),
    );
  };

  const pick = () => {
    filePicker(false)
      .then((file) => {
        // The picker can outlast the sheet, so a file that arrives after unmount is dropped, as is
        // an empty result. The updater form appends to the list as it is by then, so an earlier
        // pick is not lost.
        if (file && mounted.current) setFiles((list) => [...list, file]);
      })
      .catch((e: unknown) => logError('attach to ticket', e));
  };

  // Files are removed by position, not by value, so of two equal entries only the tapped one goes:
  // index 2 of [a, b, a] leaves [a, b]. Once the last file is gone, the message field is enabled
  // and required again.
  return (
    <SheetFrame name="add-support" height="calc(100dvh / 1.5)">
      <div className={styles.scroller}>
        <div className={styles.handle}>
          <HandleBar />
        </div>
        <SheetTitle className={styles.title}>{tr('supportRequest')}</SheetTitle>
        <div className={styles.subtitle}>{tr('supportRequestSubtitle')}</div>
        <TicketFields
          formKey={formKey}
          subject={subject}
          message={message}
          withFiles={files.length > 0}
          departments={departments}
          department={department}
          departmentError={departmentError}
          onDepartment={setDepartment}
        />
        <UploadBox onTap={pick} />
        <FilesList files={files} onRemove={(i) => setFiles((list) => list.filter((_f, j) => j !== i))} />
        <div className={styles.buttons}>
          <CancelButton onTap={() => nav.pop()} />
          <SubmitButton bloc={create} onTap={submit} />
        </div>
      </div>
    </SheetFrame>
  );
}

/** The ticket request; on success the sheet closes once with a snack bar, a refusal or a failure opens its dialog. */
function useTicketCreate(): TicketCreateBloc {
  const tr = useTr();
  const nav = useNavigator();
  // A ref and not state, because the listener must see the new value at once and nothing on screen
  // depends on it.
  const closed = useRef(false);
  return useCreateBloc(() => new TicketCreateBloc(getIt.get(IProfileRepositoryToken)), {
    listener: (state: TicketCreateState) => {
      // A refused ticket also arrives as TicketCreateSuccess, so the status decides: 200 closes
      // the sheet, while 422 with two errors opens the dialog with both and keeps the form up for
      // another try.
      if (state instanceof TicketCreateSuccess && state.reply.status === 200) {
        // Closes the sheet once, whatever else arrives after.
        if (closed.current) return;
        // Set before the pop, so that a further success state cannot pop the page underneath.
        closed.current = true;
        nav.pop();
        showSnackBar(tr('requestSuccess'));
      } else if (state instanceof TicketCreateSuccess) {
        showErrorDialog(state.reply.errors ?? []).catch((e: unknown) => logError('ticket errors', e));
      } else if (state instanceof TicketCreateError) {
        requestErrorDialog().catch((e: unknown) => logError('ticket error', e));
      }
    },
  });
}

/** Subject, message (not with files) and department; the form the submit button checks. */
function TicketFields(props: {
  formKey: ReturnType<typeof useFormKey>;
  subject: TextEditingController;
  message: TextEditingController;
  /**
   * True disables the message field and makes it optional; if it stayed required, an empty message
   * would block a ticket that carries only files.
   */
  withFiles: boolean;
  departments: DepartmentCubit;
  department: DepartmentModel | undefined;
  departmentError: string;
  /**
   * Receives undefined when the picked name matches no department, which submit treats as none
   * chosen.
   */
  onDepartment: (department: DepartmentModel | undefined) => void;
}) {
  const tr = useTr();
  return (
    <AppForm formKey={props.formKey}>
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired
        controller={props.subject}
        hintText={tr('supportSubject')}
        textInputAction="next"
      />
      <div className={styles.gap} />
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired={!props.withFiles}
        enabled={!props.withFiles}
        maxLines={4}
        controller={props.message}
        hintText={tr('textMsg')}
        textInputAction="done"
      />
      <div className={styles.gap} />
      <DepartmentChooser
        cubit={props.departments}
        selected={props.department}
        error={props.departmentError}
        onPick={(list, name) => props.onDepartment(list.find((d) => d.name === name))}
      />
      <div className={styles.gap} />
    </AppForm>
  );
}
