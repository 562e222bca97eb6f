// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { DropdownTextField } from './dropdown_text_field.tsx';
import { AppForm, FormKey, TextEditingController } from './form.tsx';
import { PinFieldWidget } from './pin_field_widget.tsx';
import { TextFieldPrefixWidget } from './text_field_prefix_widget.tsx';
import { TextFieldWidget } from './text_field_widget.tsx';
import { renderWidget } from './widget_test_kit.tsx';

// Unmounts what each test rendered; otherwise fields of an earlier test would still be found by
// the `screen` queries.
afterEach(cleanup);

describe('TextFieldWidget', () => {
  it('shows a message only when the form validates, keeps it while typing, and clears it at the next validation', () => {
    // The test holds the key itself and calls `validate()` on it directly, as a screen would on
    // submit.
    const key = new FormKey();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderWidget(
      <AppForm formKey={key}>
        <TextFieldWidget typeValidate={TypeValidate.mobile} isRequired controller={controller} hintText="mobile" onChanged={onChanged} />
      </AppForm>,
    );
    const input = screen.getByPlaceholderText('mobile');
    fireEvent.change(input, { target: { value: '0912' } });
    expect(onChanged).toHaveBeenLastCalledWith('0912');
    expect(controller.text).toBe('0912');
    // The number is already incomplete here, but typing alone must not run the check.
    expect(screen.queryByText('Mobile number format is invalid!')).toBeNull();
    let valid = true;
    // Validating sets the field's error state, so it runs inside `act` to have the message drawn
    // before the next line. `void` keeps the boolean from becoming the callback's return value.
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    // `getAllByText` already throws when nothing matches; the length also rules out the message
    // being drawn twice.
    expect(screen.getAllByText('Mobile number format is invalid!')).toHaveLength(1);
    // Typing does not validate: the message stays until the next validation.
    fireEvent.change(input, { target: { value: '09123456789' } });
    expect(screen.getAllByText('Mobile number format is invalid!')).toHaveLength(1);
    act(() => void (valid = key.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Mobile number format is invalid!')).toBeNull();
  });

  // Two fields pass for different reasons: the first holds a single blank, which counts as
  // content, and the second is empty but not required, so its email format is not held against it.
  it('does not trim: a blank passes a required field of kind other', () => {
    const key = new FormKey();
    const controller = new TextEditingController(' ');
    renderWidget(
      <AppForm formKey={key}>
        <TextFieldWidget typeValidate={TypeValidate.other} isRequired controller={controller} />
        <TextFieldWidget typeValidate={TypeValidate.email} isRequired={false} />
      </AppForm>,
    );
    // Starts as the opposite of the expected result, so the assertion cannot pass unless
    // `validate()` really ran.
    let valid = false;
    act(() => void (valid = key.validate()));
    expect(valid).toBe(true);
    expect((screen.getAllByRole('textbox')[0] as HTMLInputElement).value).toBe(' ');
  });

  it("a field's own check runs after the required one, and only then", () => {
    const key = new FormKey();
    const controller = new TextEditingController();
    // A mock, so the test can see whether it was called as well as what it answered.
    const check = vi.fn((text: string) => (text === '7' ? undefined : 'digits only'));
    renderWidget(
      <AppForm formKey={key}>
        <TextFieldWidget typeValidate={TypeValidate.other} isRequired controller={controller} validator={check} />
      </AppForm>,
    );
    // Returns three flags: the form is valid, the "required" message is shown, the field's own
    // message is shown.
    const validate = () => {
      let valid = false;
      act(() => void (valid = key.validate()));
      return [valid, screen.queryByText('This field is required!') !== null, screen.queryByText('digits only') !== null];
    };
    // An empty field fails the required check, which ends the validation before `check` is
    // reached.
    expect(validate()).toEqual([false, true, false]);
    expect(check).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    // With "x" the required check passes and the field's own one fails, so one message replaces
    // the other.
    expect(validate()).toEqual([false, false, true]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '7' } });
    expect(validate()).toEqual([true, false, false]);
  });

  // The input type stays "text" because browsers alter or withhold the value of types such as
  // email and number; `inputmode` changes only the on-screen keyboard. The third row shows that a
  // given `keyboardType` decides the mode for the kind "other", and the last shows its default.
  it.each([
    [TypeValidate.email, undefined, 'email'],
    [TypeValidate.mobile, undefined, 'tel'],
    [TypeValidate.other, 'number' as const, 'numeric'],
    [TypeValidate.other, undefined, 'text'],
  ])('kind %s (keyboard %s) asks for the %s keyboard, never a sanitising input type', (kind, keyboardType, mode) => {
    renderWidget(<TextFieldWidget typeValidate={kind} isRequired keyboardType={keyboardType} />);
    const input = screen.getByRole('textbox');
    expect(input.getAttribute('inputmode')).toBe(mode);
    expect(input.getAttribute('type')).toBe('text');
  });

  it('with asciiDigits, Persian and Arabic-Indic digits become ASCII as typed, invisible marks go, and the caret stays after them', async () => {
    const digits = new TextEditingController();
    // The field bound to this one lacks `asciiDigits` and serves as the control: its Persian digit
    // must survive.
    const plain = new TextEditingController();
    const onChanged = vi.fn();
    renderWidget(
      <AppForm formKey={new FormKey()}>
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={digits}
          asciiDigits
          hintText="amount"
          onChanged={onChanged}
        />
        <TextFieldWidget typeValidate={TypeValidate.other} isRequired controller={plain} hintText="name" />
      </AppForm>,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('amount');
    // The caret is checked later, so the field has focus as it would while someone types.
    act(() => input.focus());
    // "۳" and a direction mark typed between "12" and "45": the caret stands after them
    fireEvent.change(input, { target: { value: '12۳\u200f45', selectionStart: 4, selectionEnd: 4 } });
    // The Persian three becomes "3" and the mark is dropped, so six characters turn into five.
    expect(digits.text).toBe('12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(input.value).toBe('12345');
    // Lets one animation frame pass, so that a caret position set in a frame callback is in place
    // before it is read.
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    // The caret was at 4, after "12", the Persian three and the mark. Without the mark, three
    // characters remain before it. A caret thrown to the end, as happens when a script rewrites
    // the value, would read 5.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    fireEvent.change(screen.getByPlaceholderText('name'), { target: { value: 'سارا ۱' } });
    expect(plain.text).toBe('سارا ۱');
  });

  it('a disabled field takes no input', () => {
    renderWidget(<TextFieldWidget typeValidate={TypeValidate.other} isRequired enabled={false} hintText="h" />);
    expect((screen.getByPlaceholderText('h') as HTMLInputElement).disabled).toBe(true);
  });

  it('many lines make a text area; prefix and suffix sit inside the field', () => {
    const { container } = renderWidget(
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired
        maxLines={4}
        suffixText="Toman"
        prefixIcon={<TextFieldPrefixWidget icon="user.svg" />}
      />,
    );
    // `maxLines` becomes the number of rows of the text area.
    expect(container.querySelector('textarea')?.getAttribute('rows')).toBe('4');
    expect(screen.getAllByText('Toman')).toHaveLength(1);
    expect(container.querySelector('[data-icon="user.svg"]')).not.toBeNull();
  });
});

describe('PinFieldWidget', () => {
  // Passes an outline and a fill of its own, so the error test can tell whether those inline
  // styles were dropped.
  function Pin({ formKey, controller }: { formKey: FormKey; controller: TextEditingController }) {
    return <PinFieldWidget formKey={formKey} controller={controller} borderColor="transparent" fillColor="rgba(255, 255, 255, 0.2)" />;
  }

  it('stays left to right in Persian and shows typed digits in five boxes', () => {
    const controller = new TextEditingController();
    const { container } = renderWidget(<Pin formKey={new FormKey()} controller={controller} />, 'fa');
    // The boxes need their own `dir=ltr`: a code reads left to right even when the page around it
    // is Persian.
    expect(container.querySelector('[data-widget=pin-field] [dir=ltr]')).not.toBeNull();
    fireEvent.change(screen.getByLabelText('کد تأیید'), { target: { value: '123' } });
    // Each digit has its own element, while the typing goes into one labelled input. Boxes without
    // a digit are still drawn, with empty text.
    const boxes = [...container.querySelectorAll('[data-part=digit]')].map((b) => b.textContent);
    expect(boxes).toEqual(['1', '2', '3', '', '']);
  });

  it('a form validation with four digits and no focus shows the error; focus hides it; the fifth digit validates', () => {
    const key = new FormKey();
    const controller = new TextEditingController();
    const { container } = renderWidget(<Pin formKey={key} controller={controller} />);
    const input = screen.getByLabelText('Verification code');
    // Four of the five digits, so the code is incomplete and must fail.
    fireEvent.change(input, { target: { value: '1234' } });
    let valid = true;
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    expect(screen.getAllByText('Verification code is incorrect')).toHaveLength(1);
    // The error look (its outline colour is checked in the browser test) replaces the caller's outline and fill.
    const inline = [...container.querySelectorAll<HTMLElement>('[data-part=digit]')].map((b) => b.style.cssText);
    // A set folds equal values together, so this holds only if every box has an empty inline
    // style.
    expect(new Set(inline)).toEqual(new Set(['']));
    // Focus only hides the message here; no validation runs in between.
    fireEvent.focus(input);
    expect(screen.queryByText('Verification code is incorrect')).toBeNull();
    fireEvent.change(input, { target: { value: '12345' } });
    // Focus would hide an error anyway, so the field is left before looking. The message stays
    // away only because the fifth digit made the value valid.
    fireEvent.blur(input);
    expect(screen.queryByText('Verification code is incorrect')).toBeNull();
    expect(controller.text).toBe('12345');
  });

  it('takes Persian and Arabic-Indic digits as ASCII; invisible marks do not count as characters', () => {
    const controller = new TextEditingController();
    renderWidget(<Pin formKey={new FormKey()} controller={controller} />);
    const input = screen.getByLabelText('Verification code');
    // Mixes Persian digits with an Arabic-Indic three behind a direction mark: five characters,
    // but only four digits.
    fireEvent.change(input, { target: { value: '\u200f۱۲٣۴' } });
    expect(controller.text).toBe('1234');
    // Six digits after the mark. The mark is removed before the length is cut, so the first five
    // digits stay and the 6 is dropped.
    fireEvent.change(input, { target: { value: '\u200f۱۲٣۴۵6' } });
    expect(controller.text).toBe('12345');
  });

  it('a code pasted with blanks and a line break keeps its five digits, not a blank and four', () => {
    const controller = new TextEditingController();
    renderWidget(<Pin formKey={new FormKey()} controller={controller} />);
    // Cutting to five characters first would keep " 12 3" and lose the 4 and 5, so the blanks have
    // to go before the cut.
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: ' 12 345\n' } });
    expect(controller.text).toBe('12345');
  });

  it('the fifth digit takes the focus away', () => {
    renderWidget(<Pin formKey={new FormKey()} controller={new TextEditingController()} />);
    const input = screen.getByLabelText('Verification code');
    // Focus is set for real, not by a fired event, because the test reads
    // `document.activeElement`.
    act(() => input.focus());
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '54321' } });
    expect(document.activeElement).not.toBe(input);
  });
});

describe('DropdownTextField', () => {
  // Plays the part of the screen: the dropdown does not keep the chosen value itself, so a choice
  // is shown only after the owner passes it back as `value`.
  function Chooser(props: { itemKeys?: string[]; departments?: { name?: string }[]; onChanged?: (v: string | undefined) => void }) {
    const [value, setValue] = useState<string | undefined>(undefined);
    return (
      <DropdownTextField
        hint="choose"
        value={value}
        itemKeys={props.itemKeys}
        departments={props.departments}
        onChanged={(v) => {
          props.onChanged?.(v);
          setValue(v);
        }}
      />
    );
  }

  it('keys win over departments and are labelled by their translation; a choice is reported and shown', () => {
    const onChanged = vi.fn();
    renderWidget(<Chooser itemKeys={['tryAgain', 'back']} departments={[{ name: 'Sales' }]} onChanged={onChanged} />);
    // With no value chosen, the hint stands in for the choice. It is also the chooser's
    // `aria-label`, but a search by text does not count attributes.
    expect(screen.getAllByText('choose')).toHaveLength(1);
    // The toolkit's select opens on mouse down; a bare click event would leave the list closed.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // "Sales" is absent: the departments are ignored, not appended, when keys are given.
    expect(options).toEqual(['Try Again', 'Back']);
    fireEvent.click(screen.getByRole('option', { name: 'Back' }));
    // The key "back" is reported, not its label "Back". Inside, the menu works with list
    // positions: the choice is "1", which leads to the second entry and its value.
    expect(onChanged).toHaveBeenCalledWith('back');
    expect(screen.getByRole('combobox').textContent).toBe('Back');
  });

  it('a department without a name gives an entry with an empty label', () => {
    // The second department has no `name`, so its entry gets the value undefined and the label ''.
    // It is kept in the list, not skipped, and the order stays as given.
    renderWidget(<Chooser departments={[{ name: 'Sales' }, {}]} />);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Sales', '']);
  });
});
