// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setFilePickerPort, type PickKind } from '#/platform/file_picker.ts';
import { setPlatform } from '#/platform/index.ts';
import { dragRect, fitIn } from './crop_image_page.tsx';
import { FileType, filePicker, pngName, UnreadablePictureError } from './file_picker.ts';
import { preloadSnackBarView, SnackBarHost } from './snack_bar.tsx';
import { renderWidget } from './widget_test_kit.tsx';

/**
 * Made anew for each test, so permission asks and opened settings recorded by one test are not
 * counted in the next.
 */
let fake: ReturnType<typeof createFakePlatform>;
/**
 * The options of each `pick` call, in order; an empty list proves that the picker was never
 * opened.
 */
let asks: { multiple: boolean; kind: PickKind }[];
/**
 * What the user "picks". The port reads it when `pick` runs, so a test sets it before calling
 * `filePicker`; left alone, it stands for an empty pick.
 */
let answer: File[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.platform);
  asks = [];
  answer = [];
  setFilePickerPort({
    async pick(options) {
      asks.push(options);
      return answer.map((f) => ({ name: f.name, file: f }));
    },
  });
  // Log lines outlive a test, and several tests search them, so a line left by an earlier one
  // could make them pass wrongly.
  clearLoggedLines();
});
afterEach(() => {
  cleanup();
  setFilePickerPort(undefined);
});

describe('permissionStatus through filePicker', () => {
  // The code compares with `sdkInt > 32`, so 33 and 32 stand on either side of the switch.
  it.each([
    [34, 'photos'],
    [33, 'photos'],
    [32, 'storage'],
    [29, 'storage'],
  ] as const)('SDK %i asks for %s', async (sdk, kind) => {
    fake.record.sdkInt = sdk;
    answer = [new File(['x'], 'a.txt')];
    await filePicker(false);
    expect(fake.record.permissionAsks).toEqual([kind]);
  });

  it('a refusal opens the settings and picks nothing', async () => {
    fake.record.permissionAnswers.photos = false;
    // A file is ready to be picked, so the undefined result below can come only from the refusal,
    // not from an empty pick.
    answer = [new File(['x'], 'a.txt')];
    expect(await filePicker(true)).toBeUndefined();
    expect(fake.record.settingsOpened).toBe(1);
    expect(asks).toEqual([]);
    expect(loggedLines()).toContain('permissionIsDenied');
  });
});

describe('filePicker', () => {
  it('several files come back in pick order with their names, unread', async () => {
    answer = [new File(['first'], 'b.pdf'), new File(['second!'], 'a.txt')];
    const files = await filePicker(true);
    expect(asks).toEqual([{ multiple: true, kind: 'any' }]);
    expect(files?.map((f) => f.name)).toEqual(['b.pdf', 'a.txt']);
    // "second!" is 7 characters of ASCII, hence 7 bytes.
    expect(files![1]!.file.size).toBe(7);
    // The picked file itself is handed on, not a copy of its bytes.
    expect(files![0]!.file).toBe(answer[0]);
  });

  it.each([true, false])('an empty pick (multiple %s) gives nothing', async (multiple) => {
    // The overloads accept the literals true and false but not a plain boolean, so the call is
    // written out for each.
    const r = multiple ? await filePicker(true) : await filePicker(false);
    expect(r).toBeUndefined();
    expect(loggedLines()).toContain('No file selected');
  });

  it('one file of any kind comes back as picked', async () => {
    answer = [new File(['doc'], 'notes.docx')];
    const f = await filePicker(false);
    expect(f?.name).toBe('notes.docx');
    expect(asks).toEqual([{ multiple: false, kind: 'any' }]);
    expect(loggedLines()).toContain('notes.docx');
  });

  it('one image opens the cropping page; leaving it gives nothing', async () => {
    renderWidget(<div />);
    answer = [new File(['img'], 'me.jpg', { type: 'image/jpeg' })];
    // Starts as a string because undefined is the expected outcome; a promise that never settled
    // would otherwise look like success.
    let result: unknown = 'pending';
    // Not awaited: the promise settles only once the cropping page is left, which happens further
    // down.
    act(() => void filePicker(false, FileType.image).then((r) => (result = r)));
    await screen.findByText('Submit');
    expect(asks).toEqual([{ multiple: false, kind: 'image' }]);
    await act(async () => appNavigator.back());
    expect(result).toBeUndefined();
    expect(loggedLines()).toContain('cropping canceled!');
  });

  it('a picture that cannot be decoded makes the pick fail', async () => {
    renderWidget(<div />);
    answer = [new File(['not a picture'], 'me.jpg', { type: 'image/jpeg' })];
    let failure: unknown;
    act(() => void filePicker(false, FileType.image).catch((e: unknown) => (failure = e)));
    await screen.findByText('Submit');
    // jsdom does not decode pictures by default, so the failure is raised by hand on the page's
    // image.
    await act(async () => void fireEvent.error(document.querySelector('[data-widget=crop-page] img')!));
    expect(failure).toBeInstanceOf(UnreadablePictureError);
    // The failed page must also have closed itself, not just rejected the promise.
    expect(appNavigator.overlays).toHaveLength(0);
  });
});

describe('the upload limit (50 MB here)', () => {
  // 52,428,800 bytes. It has to agree with the configured `uploadLimitBytes`, which is what
  // `filePicker` compares with.
  const limit = 50 * 1024 * 1024;
  // Overrides `size` on a one-byte file, so the limit can be tested without allocating 50 MB.
  const sized = (name: string, size: number) => Object.defineProperty(new File(['x'], name), 'size', { value: size });

  it.each([
    ['one file', false, [limit + 1]],
    ['one of several files', true, [10, limit + 1, 20]],
  ])('refuses %s above it before anything is sent, with a message', async (_n, multiple, sizes) => {
    // Loads the message's view up front, so the search for its text below does not depend on that
    // load.
    await preloadSnackBarView();
    renderWidget(<SnackBarHost />);
    answer = sizes.map((n, i) => sized(`f${i}.bin`, n));
    const r = multiple ? await filePicker(true) : await filePicker(false);
    expect(r).toBeUndefined();
    await screen.findByText('This file is larger than the upload limit and cannot be sent.');
    expect(document.querySelector('[data-snack]')?.getAttribute('data-snack')).toBe('error');
  });

  // The check is `size > limit`, so equality passes.
  it('lets a file of exactly the limit through', async () => {
    answer = [sized('f.bin', limit)];
    expect((await filePicker(false))?.name).toBe('f.bin');
  });
});

describe('crop helpers', () => {
  // Only a last dot after the first character starts an extension: "a.b.webp" is cut at index 3,
  // while ".hidden" has its dot at 0 and keeps its whole name.
  it.each([
    ['photo.jpeg', 'photo.png'],
    ['photo', 'photo.png'],
    ['a.b.webp', 'a.b.png'],
    ['.hidden', '.hidden.png'],
    ['x.PNG', 'x.png'],
  ])('%s is named %s', (name, png) => {
    expect(pngName(name)).toBe(png);
  });

  // Its right and bottom edges lie at 60, which the corner cases below rely on.
  const r = { x: 10, y: 10, w: 50, h: 50 };
  // A move keeps the size and stops at the picture's edge: y would be 210 but ends at 100 - 50 =
  // 50. A corner drag keeps the opposite corner fixed: "br" by 500 grows to 100 - 10 = 90, and
  // "tl" by 100 stops at the smallest side of 16, so x is 60 - 16 = 44.
  it.each([
    ['move', 5, 5, { x: 15, y: 15, w: 50, h: 50 }],
    ['move', -100, 200, { x: 0, y: 50, w: 50, h: 50 }],
    ['br', 20, 10, { x: 10, y: 10, w: 70, h: 60 }],
    ['br', 500, 500, { x: 10, y: 10, w: 90, h: 90 }],
    ['tl', -20, -20, { x: 0, y: 0, w: 60, h: 60 }],
    ['tl', 100, 100, { x: 44, y: 44, w: 16, h: 16 }],
    ['tr', 10, -5, { x: 10, y: 5, w: 60, h: 55 }],
  ] as const)('%s by (%i, %i) in a 100x100 picture gives %j', (grip, dx, dy, want) => {
    expect(dragRect(r, grip, dx, dy, 100, 100)).toEqual(want);
  });

  // The scale is the smaller of the two side ratios, and the spare room is halved. For 200x100 in
  // 100x200 that is min(0.5, 2) = 0.5, so the picture is drawn 100x50 and offY is (200 - 50) / 2 =
  // 75.
  it.each([
    [
      'a wide picture in a tall box stands centred top to bottom',
      { w: 200, h: 100 },
      { w: 100, h: 200 },
      { scale: 0.5, offX: 0, offY: 75 },
    ],
    [
      'a tall picture in a wide box stands centred side to side',
      { w: 100, h: 400 },
      { w: 300, h: 200 },
      { scale: 0.5, offX: 125, offY: 0 },
    ],
    ['a small picture grows to the box', { w: 10, h: 10 }, { w: 40, h: 20 }, { scale: 2, offX: 10, offY: 0 }],
    ['nothing is drawn before the box is measured', { w: 10, h: 10 }, undefined, { scale: 0, offX: 0, offY: 0 }],
  ] as const)('%s', (_name, picture, box, want) => {
    expect(fitIn(picture, box)).toEqual(want);
  });
});
