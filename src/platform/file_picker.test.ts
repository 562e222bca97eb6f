/*
 * Checks which of two sources the native picker asks, by recording the requests each one gets. A
 * pick of any kind goes to the system plugin and comes back as addresses wrapped in NativeFile; an
 * image pick goes to the second picker, and its File is passed through as it is.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFilePicker, type FilePickerPort, type PickKind } from './file_picker.ts';
import { NativeFile } from './native_file.ts';
import { fakeTransfers } from './testing/pelino_system_fake.ts';

describe("the phone's file picker", () => {
  // Shared by both tests and not reset. The first test never reaches this picker, so the second
  // can expect exactly one entry.
  const pictureAsks: { multiple: boolean; kind: PickKind }[] = [];
  const photo = new File(['img'], 'me.jpg');
  const pictures: FilePickerPort = {
    async pick(o) {
      pictureAsks.push(o);
      return [{ name: photo.name, file: photo }];
    },
  };

  it('hands over content addresses from the system picker, not bytes', async () => {
    const fake = fakeTransfers(async () => new Uint8Array());
    // The second entry's size of -1 must arrive in the NativeFile unchanged.
    fake.picked = [
      { address: 'content://docs/document/7', name: 'notes.pdf', size: 1234, type: 'application/pdf' },
      { address: 'content://media/9', name: 'big.mp4', size: -1, type: 'video/mp4' },
    ];
    const picked = await createNativeFilePicker(fake.plugin, pictures).pick({ multiple: true, kind: 'any' });
    expect(fake.picks).toEqual([{ multiple: true, kind: 'any' }]);
    expect(picked).toEqual([
      { name: 'notes.pdf', file: new NativeFile('content://docs/document/7', 'notes.pdf', 1234, 'application/pdf') },
      { name: 'big.mp4', file: new NativeFile('content://media/9', 'big.mp4', -1, 'video/mp4') },
    ]);
    // toEqual does not compare classes, so a plain object with the same fields would pass above;
    // the class is checked by itself.
    expect(picked[0]!.file).toBeInstanceOf(NativeFile);
  });

  it('takes a picture to crop through the WebView, with its bytes', async () => {
    const fake = fakeTransfers(async () => new Uint8Array());
    const picked = await createNativeFilePicker(fake.plugin, pictures).pick({ multiple: false, kind: 'image' });
    expect(picked).toEqual([{ name: 'me.jpg', file: photo }]);
    // The system picker must not have been opened as well.
    expect(fake.picks).toEqual([]);
    expect(pictureAsks).toEqual([{ multiple: false, kind: 'image' }]);
  });
});
