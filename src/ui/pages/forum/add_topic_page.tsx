/*
 * Keeps two text controllers and a list of picked files in component state and draws them as a
 * form, a picker button and an attachment list. The files feed back into the form: while at least
 * one is held, the message field is disabled and not required, and removing the last one enables
 * it again. Cancel calls the `close` passed in, while the submit button runs the form's validation
 * and leaves the sheet open.
 */
import { useState } from 'react';
import { useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { filePicker, type PickedFile } from '#/ui/widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey } from '#/ui/widgets/form.tsx';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { UploadedFileItem } from '#/ui/widgets/uploaded_file_item.tsx';
import { TopicCreateBloc } from './bloc/topic_editing/topic_editing_blocs.ts';
import styles from './add_topic_page.module.css';

/**
 * The new-topic sheet: title, message and attachments. It checks its form and
 * sends nothing; the service has no way to take a new topic yet.
 */
export function AddTopicPage({ close }: { close: () => void }) {
  const tr = useTr();
  const formKey = useFormKey();
  // The initializer runs on the first render only, so the same controller lasts through every
  // later one; otherwise a re-render, such as after picking a file, would swap it for a new one.
  const [title] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  useCreateBloc(() => new TopicCreateBloc());
  const hasFiles = files.length > 0;
  const pick = () => {
    filePicker(true)
      .then((picked) => {
        // An empty answer from the picker leaves the list alone. The updater form works on the
        // list as it is when the picker answers, not as it was when the button was pressed: two
        // held files and three picked give five, the new ones last. A file picked twice is listed
        // twice.
        if (picked) setFiles((held) => [...held, ...picked]);
      })
      .catch((e: unknown) => logError('pick attachments', e));
  };
  // Attachments are told apart by position, since names may repeat. With a, b and c held, removing
  // index 1 keeps a and c, and c then takes key 1.
  return (
    // Above the keyboard it keeps to the room left, and its content scrolls to the buttons.
    <SheetFrame name="add-topic" height="calc(100dvh / 1.4)">
      <div className={styles.content}>
        <div className={styles.handle} />
        <SheetTitle className={styles.title}>{tr('addNewTopic')}</SheetTitle>
        <AppForm formKey={formKey}>
          <TextFieldWidget typeValidate={TypeValidate.other} isRequired controller={title} textInputAction="next" hintText={tr('title')} />
          <div className={styles.gap} />
          <TextFieldWidget
            // The message is needed only while no file is attached.
            typeValidate={TypeValidate.other}
            isRequired={!hasFiles}
            enabled={!hasFiles}
            controller={message}
            maxLines={4}
            textInputAction="done"
            hintText={tr('msg')}
          />
          <div className={styles.gap} />
        </AppForm>
        <button type="button" data-part="picker" onClick={pick} className={styles.picker}>
          <DashedFrame />
          <span className={styles.uploadDocument}>{tr('uploadDocument')}</span>
          <span className={styles.selectFile}>{tr('selectFile')}</span>
        </button>
        <div data-part="attachments" className={styles.attachments}>
          {files.map((f, i) => (
            <div key={i} className={styles.attachment}>
              <UploadedFileItem name={f.name} onRemove={() => setFiles((held) => held.filter((_, j) => j !== i))} />
            </div>
          ))}
        </div>
        <div className={styles.buttons}>
          <ButtonWidget color="transparent" borderColor="var(--color-primary)" padding={14} onTap={close} className={styles.button}>
            <span className={styles.cancelText}>{tr('cancel')}</span>
          </ButtonWidget>
          <ButtonWidget padding={14} onTap={() => formKey.validate()} className={styles.button}>
            <span className={styles.submitText}>{tr('submitTopic')}</span>
          </ButtonWidget>
        </div>
      </div>
    </SheetFrame>
  );
}

/** A frame of dashes of 6 with gaps of 6 and corners of 10 around its parent. */
function DashedFrame() {
  // The rect has no width or height attribute, so its size has to come from the stylesheet. A
  // stroke is centred on its path, so the half-unit offset keeps a line one unit wide from being
  // cut at the top and left.
  return (
    <svg aria-hidden className={styles.frame}>
      <rect x={0.5} y={0.5} rx={10} fill="none" strokeDasharray="6 6" className={styles.frameLine} />
    </svg>
  );
}
