import { useRef, useState } from 'react';
import { useNotifier } from '#/core/notifier.ts';
import { asciiDigits } from '#/ui/utils/digits.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { isComposing } from './composition.ts';
import { AppForm, useFormField, type FormKey, type TextEditingController } from './form.tsx';
import styles from './pin_field_widget.module.css';

const LENGTH = 5;

export interface PinFieldWidgetProps {
  controller: TextEditingController;
  formKey: FormKey;
  /** Outline of the boxes without focus. */
  borderColor: string;
  /** Fill of the boxes without focus. */
  fillColor: string;
}

/** The five-box code entry, always left to right; it validates itself on the fifth character. */
export function PinFieldWidget(props: PinFieldWidgetProps) {
  return (
    <div data-widget="pin-field" className={styles.root}>
      <AppForm formKey={props.formKey}>
        <CodeEntry {...props} />
      </AppForm>
    </div>
  );
}

function CodeEntry({ controller, borderColor, fillColor }: PinFieldWidgetProps) {
  const tr = useTr();
  const code = useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const { error, validate } = useFormField(() => (controller.text.length === LENGTH ? undefined : tr('verificationCodeError')));
  const showError = error !== undefined && !focused;
  const position = Math.min(code.length, LENGTH - 1);
  const take = (raw: string, composing: boolean) => {
    // An open composition stays as the keyboard has it; it is read once committed.
    if (composing) {
      controller.setText(raw);
      return;
    }
    // Persian and Arabic-Indic digits count as typed; invisible marks do not count at all, nor do
    // the blanks and line breaks that come with a code copied from a message (no digit keyboard types them).
    const next = asciiDigits(raw).replace(/\s/g, '').slice(0, LENGTH);
    controller.setText(next);
    if (next.length === LENGTH) {
      validate();
      input.current?.blur();
    }
  };
  return (
    <div dir="ltr">
      <div className={styles.row}>
        {Array.from({ length: LENGTH }, (_, i) => {
          const active = focused && i === position;
          return (
            <div
              key={i}
              data-part="digit"
              data-active={active ? 'true' : undefined}
              className={`${styles.digit} ${showError ? styles.invalid : active ? styles.active : ''}`}
              style={showError || active ? undefined : { borderColor, background: fillColor }}
            >
              {code[i] ?? ''}
            </div>
          );
        })}
        <input
          ref={input}
          aria-label={tr('a11yVerificationCode')}
          aria-invalid={showError}
          value={code}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => take(e.target.value, isComposing(e.nativeEvent))}
          // The commit's own input event may still count as composing: the committed code is taken here too.
          onCompositionEnd={(e) => take(e.currentTarget.value, false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              validate();
            }
          }}
          className={styles.input}
        />
      </div>
      {showError && (
        <div dir="rtl" data-part="error" className={styles.error}>
          {tr('verificationCodeError')}
        </div>
      )}
    </div>
  );
}
