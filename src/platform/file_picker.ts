// File picking. The browser build uses an `<input type=file>`: the picked
// file stays a File (a Blob read only when it is used), so an upload sends it
// from the file itself instead of from a copy in memory. On the phone our
// plugin opens the system picker and hands over content addresses, which the
// native upload reads; only a picture to crop comes through the WebView's
// chooser, as the crop needs its bytes in the page.
import { NativeFile } from './native_file.ts';
import type { PelinoSystemPlugin } from './pelino_system.ts';

export interface PickedFile {
  readonly name: string;
  readonly file: Blob | NativeFile;
}

export type PickKind = 'any' | 'image';

export interface FilePickerPort {
  /** The files the user picked, in the picker's order; empty when none. */
  pick(options: { multiple: boolean; kind: PickKind }): Promise<PickedFile[]>;
}

export function createInputFilePicker(given?: Document): FilePickerPort {
  return {
    pick({ multiple, kind }) {
      const doc = given ?? document;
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

export function createNativeFilePicker(plugin: Pick<PelinoSystemPlugin, 'pickFiles'>, pictures: FilePickerPort): FilePickerPort {
  return {
    async pick({ multiple, kind }) {
      if (kind === 'image') return pictures.pick({ multiple, kind });
      const { files } = await plugin.pickFiles({ multiple, kind });
      return files.map((f) => ({ name: f.name, file: new NativeFile(f.address, f.name, f.size, f.type) }));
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
