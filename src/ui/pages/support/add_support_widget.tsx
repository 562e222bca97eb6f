import { useRef, useState } from 'react';
import { useBloc, useCreateBloc } from '../../../core/bloc_react.tsx';
import { logError } from '../../../core/log.ts';
import { useNavigator } from '../../../core/navigator_view.tsx';
import { getIt } from '../../../core/registry.ts';
import { IProfileRepositoryToken } from '../../../data/di/tokens.ts';
import type { DepartmentModel } from '../../../data/models/ticket/department_model.ts';
import type { UploadFileModel } from '../../../data/models/upload_file_model.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useMounted } from '../../utils/use_mounted.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { TypeValidate } from '../../utils/validator.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { DropdownTextField } from '../../widgets/dropdown_text_field.tsx';
import { requestErrorDialog, showErrorDialog } from '../../widgets/error_dialog_widget.tsx';
import { filePicker } from '../../widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey } from '../../widgets/form.tsx';
import { SheetFrame, SheetTitle } from '../../widgets/sheet_frame.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { TextFieldWidget } from '../../widgets/text_field_widget.tsx';
import { UploadedFileItem } from '../../widgets/uploaded_file_item.tsx';
import { DepartmentCubit } from './blocs/department/department_cubit.ts';
import { DepartmentLoading, DepartmentSuccess } from './blocs/department/department_state.ts';
import { TicketCreateBloc } from './blocs/ticket_create/ticket_create_bloc.ts';
import { TicketCreateStarted } from './blocs/ticket_create/ticket_create_event.ts';
import {
  TicketCreateError,
  TicketCreateLoading,
  TicketCreateSuccess,
  type TicketCreateState,
} from './blocs/ticket_create/ticket_create_state.ts';

const GAP = 20;

/**
 * The new-ticket sheet: a subject, a department, and either a message or
 * attached files. It loads the departments itself and closes on success.
 */
export function AddSupportWidget() {
  const tr = useTr();
  const nav = useNavigator();
  const titleStyle = useTextStyle('displaySmall');
  const subtitleStyle = useTextStyle('headlineSmall');
  const [subject] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  const formKey = useFormKey();
  const [department, setDepartment] = useState<DepartmentModel | undefined>(undefined);
  const [departmentError, setDepartmentError] = useState('');
  const [files, setFiles] = useState<readonly UploadFileModel[]>([]);
  const mounted = useMounted();

  const departments = useCreateBloc(() => new DepartmentCubit(getIt.get(IProfileRepositoryToken)), {
    start: (c) => void c.getDepartmentData(),
  });
  const create = useTicketCreate();

  const submit = () => {
    if (!formKey.validate()) return;
    if (!department) {
      setDepartmentError(tr('departmentFieldIsRequired'));
      return;
    }
    if (departmentError !== '') setDepartmentError('');
    const id = department.id ?? 0;
    // A ticket carries either its message or its files, never both.
    create.add(
      files.length > 0 ? new TicketCreateStarted(subject.text, id, '', files) : new TicketCreateStarted(subject.text, id, message.text, []),
    );
  };

  const pick = () => {
    filePicker(false)
      .then((file) => {
        if (file && mounted.current) setFiles((list) => [...list, file]);
      })
      .catch((e: unknown) => logError('attach to ticket', e));
  };

  return (
    <SheetFrame name="add-support" height="calc(100dvh / 1.5)">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 20px 20px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ alignSelf: 'center' }}>
          <HandleBar />
        </div>
        <SheetTitle style={{ ...titleStyle, fontWeight: 900, margin: '25px 0 10px' }}>{tr('supportRequest')}</SheetTitle>
        <div style={{ ...subtitleStyle, whiteSpace: 'pre-line', marginBottom: GAP }}>{tr('supportRequestSubtitle')}</div>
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
        <div style={{ display: 'flex', gap: 20, marginTop: GAP }}>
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
  const closed = useRef(false);
  return useCreateBloc(() => new TicketCreateBloc(getIt.get(IProfileRepositoryToken)), {
    listener: (state: TicketCreateState) => {
      if (state instanceof TicketCreateSuccess && state.reply.status === 200) {
        // Closes the sheet once, whatever else arrives after.
        if (closed.current) return;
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
  withFiles: boolean;
  departments: DepartmentCubit;
  department: DepartmentModel | undefined;
  departmentError: string;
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
      <div style={{ height: GAP }} />
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired={!props.withFiles}
        enabled={!props.withFiles}
        maxLines={4}
        controller={props.message}
        hintText={tr('textMsg')}
        textInputAction="done"
      />
      <div style={{ height: GAP }} />
      <DepartmentChooser
        cubit={props.departments}
        selected={props.department}
        error={props.departmentError}
        onPick={(list, name) => props.onDepartment(list.find((d) => d.name === name))}
      />
      <div style={{ height: GAP }} />
    </AppForm>
  );
}

function HandleBar() {
  const scheme = useScheme();
  return <CardWidget width={100} height={5} color={scheme.secondary} />;
}

function DepartmentChooser(props: {
  cubit: DepartmentCubit;
  selected: DepartmentModel | undefined;
  error: string;
  onPick: (list: readonly DepartmentModel[], name: string) => void;
}) {
  const tr = useTr();
  const scheme = useScheme();
  const errorStyle = useTextStyle('titleSmall');
  const state = useBloc(props.cubit);
  if (state instanceof DepartmentLoading) return <ProgressBarWidget />;
  const list = state instanceof DepartmentSuccess ? (state.reply.data?.ticketDepartments ?? []) : [];
  if (list.length === 0) {
    return (
      <ButtonWidget onTap={() => void props.cubit.getDepartmentData()} padding="12px 16px" style={{ width: '100%' }}>
        <ButtonLabel text={tr('reload')} />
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
          if (name !== undefined) props.onPick(list, name);
        }}
      />
      <div data-part="department-error" style={{ ...errorStyle, color: scheme.error, minHeight: '1.5em', paddingInline: 14, marginTop: 3 }}>
        {props.error}
      </div>
    </div>
  );
}

function UploadBox({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const style = useTextStyle('headlineSmall');
  return (
    <ButtonWidget onTap={onTap} color="transparent" radius={10} style={{ width: '100%' }} padding={0}>
      <span
        data-part="upload"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          width: '100%',
          boxSizing: 'border-box',
          padding: 16,
          border: `2px dotted ${scheme.onPrimary}`,
          borderRadius: 10,
        }}
      >
        <span style={{ ...style, fontWeight: 700 }}>{tr('uploadDocument')}</span>
        <span style={{ ...style, fontWeight: 700, color: scheme.tertiary }}>{tr('selectFile')}</span>
      </span>
    </ButtonWidget>
  );
}

function FilesList({ files, onRemove }: { files: readonly UploadFileModel[]; onRemove: (index: number) => void }) {
  return (
    // Side room so the scroller does not clip the remove buttons' touch areas.
    <div
      data-part="files"
      style={{
        height: 75,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        paddingInline: 10,
      }}
    >
      {files.map((f, i) => (
        <div key={i} style={{ flexShrink: 0, maxWidth: '80%' }}>
          <UploadedFileItem name={f.name} onRemove={() => onRemove(i)} />
        </div>
      ))}
    </div>
  );
}

function ButtonLabel({ text, color }: { text: string; color?: string }) {
  const style = useTextStyle('labelSmall');
  return <span style={{ ...style, color: color ?? style.color }}>{text}</span>;
}

function CancelButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <ButtonWidget onTap={onTap} color="transparent" borderColor={scheme.primary} padding="12px 16px" style={{ flex: 1, minHeight: 50 }}>
      <ButtonLabel text={tr('cancel')} color={scheme.primary} />
    </ButtonWidget>
  );
}

function SubmitButton({ bloc, onTap }: { bloc: TicketCreateBloc; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const state = useBloc(bloc);
  return (
    <ButtonWidget onTap={onTap} padding="0 16px" style={{ flex: 1, minHeight: 50 }} aria-label={tr('recordRequest')}>
      {state instanceof TicketCreateLoading ? (
        <ProgressBarWidget color={scheme.secondary} padding={4} />
      ) : (
        <ButtonLabel text={tr('recordRequest')} />
      )}
    </ButtonWidget>
  );
}
