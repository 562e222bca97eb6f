import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ValueNotifier } from '#/core/notifier.ts';

/** Holds a field's text; the screen reads and sets `text`. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
  }
  /** `text = next`, as a call (views change the field this way). */
  setText(next: string): void {
    this.value = next;
  }
  clear(): void {
    this.value = '';
  }
}

/** One field of a form: validates on request and keeps the message it found. */
export interface FormFieldHandle {
  validate(): boolean;
}

/**
 * The key of a form: fields register with it, and `validate()` asks each of
 * them to validate (they show their messages), true when all are valid.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) if (!f.validate()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** A form key that lives as long as the calling view. */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

/** The fields below validate when `formKey.validate()` is called, never on their own. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <div data-form="">{children}</div>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the enclosing form. `check` gives the message for
 * the current value; the message shown changes only when the form validates
 * (or `validate` is called), never while typing.
 */
export function useFormField(check: () => string | undefined): { error: string | undefined; validate: () => boolean } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });
  const [handle] = useState<FormFieldHandle>(() => ({
    validate() {
      const message = checkRef.current();
      setError(message);
      return message === undefined;
    },
  }));
  useEffect(() => form?.register(handle), [form, handle]);
  return { error, validate: () => handle.validate() };
}

/** The caller's controller, or one of the view's own. */
export function useController(given: TextEditingController | undefined): TextEditingController {
  const [own] = useState(() => new TextEditingController());
  return given ?? own;
}
