// Test builds only: shows the shared widgets on a stage above the current
// page, so browser tests can drive them without a screen of their own.
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { appBarWidget } from '#/ui/widgets/app_bar_widget.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { CircleWidget } from '#/ui/widgets/circle_widget.tsx';
import { DashboardAppBarWidget } from '#/ui/widgets/dashboard_app_bar_widget.tsx';
import { DividerWidget } from '#/ui/widgets/divider_widget.tsx';
import { DropdownTextField } from '#/ui/widgets/dropdown_text_field.tsx';
import { EmptySupportWidget } from '#/ui/widgets/empty_support_widget.tsx';
import { showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { InternetErrorWidget, OtherErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { FileType, filePicker, type PickedFile } from '#/ui/widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey } from '#/ui/widgets/form.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ModalBottomBackground } from '#/ui/widgets/modal_bottom_background.tsx';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import { PinFieldWidget } from '#/ui/widgets/pin_field_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { TextFieldPrefixWidget } from '#/ui/widgets/text_field_prefix_widget.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { UploadedFileItem } from '#/ui/widgets/uploaded_file_item.tsx';
import { registerTestHook } from './control.ts';

/**
 * Plain values only, so that a browser test can read a pick from outside the page, where a Blob
 * would not come across.
 */
interface PickedInfo {
  name: string;
  size: number;
  type: string;
  head: number[];
  /** Width and height read from a PNG's header. */
  png?: { width: number; height: number };
}

/**
 * One object for the life of the page, changed in place and handed out by installWidgetTestHooks.
 * Nothing here sets it back, so counts run on from one view to the next and a test should compare
 * with the value before its own action.
 */
const probe = {
  retries: 0,
  validations: [] as boolean[],
  picks: [] as (PickedInfo[] | null)[],
  bagTaps: 0,
};

async function describeFile(f: PickedFile): Promise<PickedInfo> {
  // The browser build's picker always hands over the bytes.
  if (!(f.file instanceof Blob)) throw new Error('a picked file without its bytes');
  // 24 bytes are just enough for a PNG's size: 8 of signature, 8 for the header chunk's length and
  // type, then width at offset 16 and height at 20. A shorter file simply gives fewer bytes.
  const head = new Uint8Array(await f.file.slice(0, 24).arrayBuffer());
  const view = new DataView(head.buffer);
  // The length is checked first because reading the height at offset 20 would throw on a shorter
  // buffer. Bytes 1 to 3 spell "PNG". The two sizes are read highest byte first, DataView's
  // default and PNG's own order.
  const isPng = head.length >= 24 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
  return {
    name: f.name,
    size: f.file.size,
    type: f.file.type,
    head: [...head.slice(0, 8)],
    png: isPng ? { width: view.getUint32(16), height: view.getUint32(20) } : undefined,
  };
}

/**
 * Stores one entry for each pick: null when the picker gave undefined, otherwise a list, even for
 * a single file. The entry appears only after all files have been read, so a test has to wait for
 * it. If one file cannot be described, the whole pick is logged and no entry is added.
 */
function record(result: PickedFile[] | PickedFile | undefined): void {
  const list = result === undefined ? undefined : Array.isArray(result) ? result : [result];
  (list ? Promise.all(list.map(describeFile)) : Promise.resolve(null))
    .then((info) => probe.picks.push(info))
    .catch((e: unknown) => logError('pick probe', e));
}

/** The full-screen stage the galleries draw their probes on. */
export function Stage({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      data-test-stage=""
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        overflow: 'auto',
        background: theme.pageBackground,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</div>
    </div>
  );
}

/**
 * The form key goes straight to the pin field, with no AppForm around it as in FormsProbe. Each
 * press of the button adds one result to `probe.validations`.
 */
function PinProbe() {
  const formKey = useFormKey();
  // Made in the state's initialiser so that one controller lives as long as the component; a plain
  // `new` here would hand the field another controller at every redraw.
  const [controller] = useState(() => new TextEditingController());
  return (
    <>
      <PinFieldWidget formKey={formKey} controller={controller} borderColor="transparent" fillColor="rgba(255, 255, 255, 0.2)" />
      <ButtonWidget padding={12} onTap={() => probe.validations.push(formKey.validate())}>
        <span style={{ color: '#fff' }}>validate</span>
      </ButtonWidget>
    </>
  );
}

/**
 * One form key joins the fields, so the button asks for a single answer for the whole form. The
 * fields differ on purpose in what they demand: a required mobile number, an optional email, and a
 * disabled field that is marked required.
 */
function FormsProbe() {
  const formKey = useFormKey();
  // Undefined until something is picked, so the dropdown starts without a value.
  const [choice, setChoice] = useState<string>();
  return (
    <AppForm formKey={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <TextFieldWidget
          typeValidate={TypeValidate.mobile}
          isRequired
          hintText="09xxxxxxxxx"
          prefixIcon={<TextFieldPrefixWidget icon="phone.svg" />}
        />
        <TextFieldWidget
          typeValidate={TypeValidate.email}
          isRequired={false}
          hintText="email"
          prefixIcon={<TextFieldPrefixWidget icon="email.svg" />}
        />
        <TextFieldWidget typeValidate={TypeValidate.other} isRequired enabled={false} hintText="disabled" suffixText="Toman" />
        <DropdownTextField
          hint="Department"
          value={choice}
          onChanged={setChoice}
          itemKeys={['tryAgain', 'back']}
          prefix={<TextFieldPrefixWidget icon="user.svg" />}
        />
        <ButtonWidget padding={12} onTap={() => probe.validations.push(formKey.validate())}>
          <span style={{ color: '#fff' }}>validate</span>
        </ButtonWidget>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          <UploadedFileItem name="report-2026.pdf" onRemove={() => {}} />
          <UploadedFileItem name="photo.png" onRemove={() => {}} />
        </div>
      </div>
    </AppForm>
  );
}

/**
 * The keys are the names a test passes to `show`. Only `dashboardBar` and `blocks` use the image
 * address; the other views ignore it.
 */
const views: Record<string, (imageUrl?: string) => ReactNode> = {
  // Without an address the bar gets an empty text. Taps on the bag are counted in the probe.
  dashboardBar: (imageUrl) => <DashboardAppBarWidget name="Sara Ahmadi" image={imageUrl ?? ''} onBagTap={() => probe.bagTaps++} />,
  // The fixed height gives the widget a definite space to lay itself out in, since the stage's
  // column otherwise grows with its content. Retries here and in `otherError` add to the same
  // counter.
  internetError: () => (
    <div style={{ height: 600 }}>
      <InternetErrorWidget onRetry={() => probe.retries++} />
    </div>
  ),
  otherError: () => (
    <div style={{ height: 600 }}>
      <OtherErrorWidget errors={['first error', 'second error']} onRetry={() => probe.retries++} />
    </div>
  ),
  // Returned as an element, not called as a function, so that its hooks belong to a component of
  // its own and its state starts and ends with the view.
  pin: () => <PinProbe />,
  forms: () => <FormsProbe />,
  empty: () => <EmptySupportWidget onTap={() => {}} />,
  // Gathers awkward inputs next to ordinary ones: a title too long for its line, a name of one
  // space, a long Persian name, and images without an address.
  blocks: (imageUrl) => (
    <>
      <ActionAppBarWidget title="A rather long page title that does not fit on one line" />
      <ActionAppBarWidget title="No back" hideBack />
      <DashboardAppBarWidget name=" " image="" onBagTap={() => {}} />
      <div data-probe="long-name">
        <DashboardAppBarWidget name="سیده فاطمه‌السادات موسوی‌نژاد خراسانی" image="" onBagTap={() => {}} />
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <ButtonWidget padding="10px 20px" onTap={() => {}}>
          <span style={{ color: '#fff' }}>Primary</span>
        </ButtonWidget>
        <ButtonWidget padding="10px 20px" color="transparent" borderColor="#333" shadowOpacity={0.3} onTap={() => {}}>
          <span>Outline</span>
        </ButtonWidget>
        <CircleWidget />
      </div>
      <CardWidget elevation={6} style={{ padding: 16 }}>
        card with elevation 6
      </CardWidget>
      <DividerWidget />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ width: 120, height: 80 }}>
          <ImageWidget url={imageUrl ?? ''} />
        </div>
        <div style={{ width: 120, height: 80 }}>
          <ImageWidget url="" radius={0} />
        </div>
        <div style={{ width: 80, height: 80 }}>
          <ProgressBarWidget />
        </div>
      </div>
    </>
  ),
  // Not pictured: the browser tests read the styles the widgets' modules give.
  computed: () => (
    <>
      {appBarWidget('A title')}
      <div data-probe="button">
        <ButtonWidget onTap={() => {}}>go</ButtonWidget>
      </div>
      <div data-probe="card">
        <CardWidget>plain</CardWidget>
      </div>
      <div data-probe="card-elevated">
        <CardWidget elevation={4}>raised</CardWidget>
      </div>
      <CircleWidget />
      <DividerWidget />
      <div style={{ width: 120, height: 80 }}>
        <ImageWidget url="" />
      </div>
      {(['start', 'end', 'center', 'natural'] as const).map((align) => (
        <ServiceText key={align} as="div" align={align} data-align={align}>
          زبان انگلیسی
        </ServiceText>
      ))}
    </>
  ),
  // Each button starts the picker directly in its tap handler, because browsers open a file
  // chooser only in answer to a user's action.
  picker: () => (
    <>
      <ButtonWidget
        padding={12}
        onTap={() => {
          // `record` returns before the files are read and logs its own failures as "pick probe";
          // the catch here takes those of the picker itself, as "pick".
          filePicker(true)
            .then(record)
            .catch((e: unknown) => logError('pick', e));
        }}
      >
        <span style={{ color: '#fff' }}>pick-many</span>
      </ButtonWidget>
      <ButtonWidget
        padding={12}
        onTap={() => {
          filePicker(false)
            .then(record)
            .catch((e: unknown) => logError('pick', e));
        }}
      >
        <span style={{ color: '#fff' }}>pick-one</span>
      </ButtonWidget>
      <ButtonWidget
        padding={12}
        onTap={() => {
          // Also a single pick, but limited to images; the result takes the same way through
          // `record`.
          filePicker(false, FileType.image)
            .then(record)
            .catch((e: unknown) => logError('pick', e));
        }}
      >
        <span style={{ color: '#fff' }}>pick-image</span>
      </ButtonWidget>
    </>
  ),
};

/**
 * Registers the controls under "widgets". The probe is passed by reference, so a test sees later
 * changes without registering again.
 */
export function installWidgetTestHooks(): void {
  registerTestHook('widgets', {
    probe,
    show(name: string, imageUrl?: string) {
      // An unknown name throws straight to the caller, so a misspelt view fails at once and not as
      // an empty stage.
      const view = views[name];
      if (!view) throw new Error(`no widget view ${name}`);
      // The view is built inside the overlay's builder, not beforehand. `show` does not wait for
      // the overlay, so a test must wait for what it expects to see.
      appNavigator.showOverlay('dialog', () => <Stage>{view(imageUrl)}</Stage>).catch((e: unknown) => logError('stage', e));
    },
    // Opens the app's own error dialog directly, without the stage.
    errorDialog(errors: string[]) {
      showErrorDialog(errors).catch((e: unknown) => logError('dialog', e));
    },
    sheet() {
      showAppBottomSheet(
        () => (
          <ModalBottomBackground height={300}>
            <div style={{ padding: 20 }}>sheet content</div>
          </ModalBottomBackground>
        ),
        { label: 'sheet' },
      ).catch((e: unknown) => logError('sheet', e));
    },
  });
}
