/*
 * Draws the form's outlined Material UI text field, with its text held in a controller rather than
 * in the component. Each input event goes through `take`, which may normalise digits, stores the
 * text in the controller and then tells the caller; the controller's notification brings it back
 * as the field's value. The form's check reads the same controller, and its message drives both
 * the error look and the helper text. While an input method is composing, the text is stored as it
 * stands and normalised when the composition ends.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { CompositionEvent, HTMLAttributes, ReactNode } from 'react';
import { useNotifier } from '#/core/notifier.ts';
import { asciiDigits } from '#/ui/utils/digits.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme, useTextStyle } from '#/ui/utils/theme.ts';
import { TypeValidate, validatorTextFormField } from '#/ui/utils/validator.ts';
import { isComposing } from './composition.ts';
import { useController, useFormField, type TextEditingController } from './form.tsx';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'send' | 'search' | 'go';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

/**
 * Only a hint for the on-screen keyboard: the input's type stays `text`, so nothing typed is
 * refused. The `Record` type makes a new `KeyboardType` fail to compile until it has an entry
 * here.
 */
const INPUT_MODE: Record<KeyboardType, InputMode> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * The validation kind wins over `keyboardType`: a mobile field asked for `number` still gets
 * `tel`.
 */
function inputModeFor(kind: TypeValidate, keyboardType: KeyboardType | undefined): InputMode {
  if (kind === TypeValidate.email) return 'email';
  if (kind === TypeValidate.mobile) return 'tel';
  return INPUT_MODE[keyboardType ?? 'text'];
}

export interface TextFieldWidgetProps {
  typeValidate: TypeValidate;
  isRequired: boolean;
  controller?: TextEditingController;
  enabled?: boolean;
  /**
   * Above 1 the field becomes multiline with exactly this many rows; 1 when left out.
   */
  maxLines?: number;
  textInputAction?: TextInputAction;
  hintText?: string;
  suffixIcon?: ReactNode;
  suffixText?: string;
  prefixIcon?: ReactNode;
  /** Used only for the kind `other`. */
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /** Takes Persian and Arabic-Indic digits as ASCII and drops invisible marks as they are typed (numbers, codes, amounts). */
  asciiDigits?: boolean;
  /** A further check of a text that passed its kind's; gives the message, or undefined when valid. */
  validator?: (text: string) => string | undefined;
  fillColor?: string;
  textColor?: string;
  /**
   * Falls back to the same scheme colour as `fillColor`, so with neither set the resting border
   * blends into the fill.
   */
  borderColor?: string;
}

/**
 * `change` of the input's text, with the caret kept after the same typed
 * characters once the field shows the changed text.
 */
function keepCaret(input: HTMLInputElement | HTMLTextAreaElement, change: (text: string) => string): string {
  const next = change(input.value);
  // Read now, before the new value is rendered and can move the caret.
  const caret = input.selectionStart;
  if (next !== input.value && caret !== null) {
    // Changing only the text before the caret gives the caret's new place: with the caret at 5 and
    // one dropped mark before it, it lands at 4. This holds only for a `change` that treats each
    // character on its own.
    const at = change(input.value.slice(0, caret)).length;
    // The changed text reaches the input with the next render, so the caret is set a frame later,
    // and only if the field still has the focus.
    requestAnimationFrame(() => {
      if (document.activeElement === input) input.setSelectionRange(at, at);
    });
  }
  return next;
}

/** The form text field: validated by kind when its form validates, never while typing. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  useTr();
  const scheme = useScheme();
  const textStyle = useTextStyle('headlineMedium');
  const hintStyle = useTextStyle('headlineSmall');
  const messageStyle = useTextStyle('titleSmall');
  const controller = useController(props.controller);
  const text = useNotifier(controller);
  // The caller's check runs only when the kind's check gives no message. Both read
  // `controller.text` when called, not the text of the last render.
  const { error } = useFormField(
    () => validatorTextFormField(props.isRequired, props.typeValidate, controller.text) ?? props.validator?.(controller.text),
  );
  // Rewriting the text in the middle of a composition would disturb the input method, so
  // `composing` skips the digit change.
  const take = (input: HTMLInputElement | HTMLTextAreaElement, composing: boolean) => {
    const next = props.asciiDigits && !composing ? keepCaret(input, asciiDigits) : input.value;
    // Stored before `onChanged`, so a callback that reads the controller finds the new text.
    controller.setText(next);
    props.onChanged?.(next);
  };
  const enabled = props.enabled ?? true;
  const maxLines = props.maxLines ?? 1;
  const errorColor = scheme.errorContainer || scheme.error;
  const borderColor = props.borderColor ?? scheme.secondary;
  // A disabled field's hint ignores the caller's `textColor`.
  const hintColor = !enabled ? scheme.onPrimary : (props.textColor ?? hintStyle.color);
  const endAdornment =
    props.suffixIcon !== undefined || props.suffixText !== undefined ? (
      <InputAdornment position="end">
        {props.suffixText !== undefined && (
          <span className={textStyles.headlineSmall} style={{ color: props.textColor }}>
            {props.suffixText}
          </span>
        )}
        {props.suffixIcon}
      </InputAdornment>
    ) : undefined;
  // The order of the border rules matters: focus and error selectors weigh the same, so error,
  // coming later, wins when both apply. The hover rule shuts out those states because its longer
  // selector would otherwise beat them.
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={text}
      disabled={!enabled}
      multiline={maxLines > 1}
      rows={maxLines > 1 ? maxLines : undefined}
      placeholder={props.hintText}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => take(e.target, isComposing(e.nativeEvent))}
      slotProps={{
        htmlInput: {
          type: 'text',
          inputMode: inputModeFor(props.typeValidate, props.keyboardType),
          enterKeyHint: props.textInputAction,
          autoComplete: 'off',
          // The commit's own input event may still count as composing: what it left is taken once more.
          onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
            // Compared with the controller first, so when the last change event already stored the
            // normalised text, `onChanged` is not called a second time.
            if (props.asciiDigits && asciiDigits(e.currentTarget.value) !== controller.text) take(e.currentTarget, false);
          },
          // Named by its hint: a placeholder alone stops naming it for axe once the error describes it.
          'aria-label': props.hintText,
        },
        input: {
          startAdornment: props.prefixIcon,
          endAdornment,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          ...textStyle,
          color: props.textColor ?? textStyle.color,
          background: props.fillColor ?? scheme.secondary,
          borderRadius: '20px',
          paddingInlineStart: props.prefixIcon ? 0 : undefined,
          '& fieldset': { borderColor, borderWidth: '1px', borderRadius: '20px' },
          '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) fieldset': { borderColor },
          '&.Mui-focused fieldset': { borderColor: scheme.onPrimary, borderWidth: '1px' },
          '&.Mui-disabled fieldset': { borderColor },
          '&.Mui-error fieldset': { borderColor: errorColor },
        },
        '& .MuiInputBase-input': {
          caretColor: scheme.primary,
          '&::placeholder': { ...hintStyle, fontWeight: 400, color: hintColor, opacity: 1 },
          '&.Mui-disabled::placeholder': { color: hintColor, WebkitTextFillColor: hintColor, opacity: 1 },
        },
        '& .MuiFormHelperText-root.Mui-error': { ...messageStyle, color: errorColor },
      }}
    />
  );
}
