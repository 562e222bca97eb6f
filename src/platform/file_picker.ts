// File picking. One side serves both the browser and the phone: an
// `<input type=file>`, which the Android WebView hands to the system picker.
// The picked file stays a File (a Blob read only when it is used), so an
// upload sends it from the file itself instead of from a copy in memory.

export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

export type PickKind = 'any' | 'image';

export interface FilePickerPort {
  /** The files the user picked, in the picker's order; empty when none. */
  pick(options: { multiple: boolean; kind: PickKind }): Promise<PickedFile[]>;
}

export function createInputFilePicker(doc: Document = document): FilePickerPort {
  return {
    pick({ multiple, kind }) {
      return new Promise<PickedFile[]>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.multiple = multiple;
        if (kind === 'image') input.accept = 'image/*';
        input.style.display = 'none';
        input.setAttribute('data-file-picker', '');
        const finish = (files: PickedFile[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => finish([...(input.files ?? [])].map((f) => ({ name: f.name, file: f }))), { once: true });
        input.addEventListener('cancel', () => finish([]), { once: true });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

let current: FilePickerPort | undefined;

export function filePickerPort(): FilePickerPort {
  current ??= createInputFilePicker();
  return current;
}

/** Swaps the picker; unit tests use a fake. */
export function setFilePickerPort(port: FilePickerPort | undefined): void {
  current = port;
}
