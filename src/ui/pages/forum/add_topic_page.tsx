import { useState } from 'react';
import { logError } from '../../../core/log.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { TypeValidate } from '../../utils/validator.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { filePicker, type PickedFile } from '../../widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey } from '../../widgets/form.tsx';
import { SheetFrame, SheetTitle } from '../../widgets/sheet_frame.tsx';
import { TextFieldWidget } from '../../widgets/text_field_widget.tsx';
import { UploadedFileItem } from '../../widgets/uploaded_file_item.tsx';
import { useCreateBloc } from '../../../core/bloc_react.tsx';
import { TopicCreateBloc } from './bloc/topic_editing/topic_editing_blocs.ts';

/**
 * The new-topic sheet: title, message and attachments. It checks its form and
 * sends nothing; the service has no way to take a new topic yet.
 */
export function AddTopicPage({ close }: { close: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineLarge');
  const small = useTextStyle('headlineSmall');
  const formKey = useFormKey();
  const [title] = useState(() => new TextEditingController());
  const [message] = useState(() => new TextEditingController());
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  useCreateBloc(() => new TopicCreateBloc());
  const hasFiles = files.length > 0;
  const pick = () => {
    filePicker(true)
      .then((picked) => {
        if (picked) setFiles((held) => [...held, ...picked]);
      })
      .catch((e: unknown) => logError('pick attachments', e));
  };
  return (
    // Above the keyboard it keeps to the room left, and its content scrolls to the buttons.
    <SheetFrame name="add-topic" height="calc(100dvh / 1.4)">
      <div style={{ overflowY: 'auto', padding: 20, flex: 1, minHeight: 0 }}>
        <div style={{ width: 100, height: 5, borderRadius: 5, background: scheme.secondary, margin: '0 auto' }} />
        <SheetTitle style={{ ...titleStyle, fontWeight: 700, margin: '25px 0 20px' }}>{tr('addNewTopic')}</SheetTitle>
        <AppForm formKey={formKey}>
          <TextFieldWidget typeValidate={TypeValidate.other} isRequired controller={title} textInputAction="next" hintText={tr('title')} />
          <div style={{ height: 20 }} />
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
          <div style={{ height: 20 }} />
        </AppForm>
        <button
          type="button"
          data-part="picker"
          onClick={pick}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            width: '100%',
            padding: 16,
            cursor: 'pointer',
            borderRadius: 10,
            position: 'relative',
          }}
        >
          <DashedFrame color={scheme.primary} />
          <span style={{ ...small, fontWeight: 700 }}>{tr('uploadDocument')}</span>
          <span style={{ ...small, color: scheme.primary }}>{tr('selectFile')}</span>
        </button>
        <div data-part="attachments" style={{ display: 'flex', height: 75, overflowX: 'auto', overflowY: 'hidden', alignItems: 'center' }}>
          {files.map((f, i) => (
            <div key={i} style={{ flexShrink: 0, maxWidth: 200 }}>
              <UploadedFileItem name={f.name} onRemove={() => setFiles((held) => held.filter((_, j) => j !== i))} />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 20, marginTop: 20 }}>
          <ButtonWidget color="transparent" borderColor={scheme.primary} padding={14} onTap={close} style={{ flex: 1 }}>
            <span style={{ ...small, color: scheme.primary, fontWeight: 700 }}>{tr('cancel')}</span>
          </ButtonWidget>
          <ButtonWidget padding={14} onTap={() => formKey.validate()} style={{ flex: 1 }}>
            <span style={{ ...small, color: scheme.secondary, fontWeight: 700 }}>{tr('submitTopic')}</span>
          </ButtonWidget>
        </div>
      </div>
    </SheetFrame>
  );
}

/** A frame of dashes of 6 with gaps of 6 and corners of 10 around its parent. */
function DashedFrame({ color }: { color: string }) {
  return (
    <svg aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' }}>
      <rect
        x={0.5}
        y={0.5}
        rx={10}
        fill="none"
        stroke={color}
        strokeDasharray="6 6"
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
      />
    </svg>
  );
}
