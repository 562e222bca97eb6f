import { log } from '#/core/log.ts';
import { config } from '#/config.ts';
import { filePickerPort, type PickedFile } from '#/platform/file_picker.ts';
import { platform } from '#/platform/index.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
import { showCropPage } from './crop_image_page.tsx';
import { showSnackBar } from './snack_bar.tsx';

export type { PickedFile } from '#/platform/file_picker.ts';
export { UnreadablePictureError } from './crop_image_page.tsx';

export enum FileType {
  any = 'any',
  image = 'image',
}

/** Asks for the photos permission on Android 13 and later, else for storage; true when granted. */
export async function permissionStatus(): Promise<boolean> {
  log('Platform.isAndroid');
  const sdkInt = await platform().deviceInfo.sdkInt();
  return platform().permissions.request(sdkInt > 32 ? 'photos' : 'storage');
}

/** "photo.jpeg" -> "photo.png": a cropped picture's bytes are PNG. */
export function pngName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.png`;
}

/** A file above the service's limit is refused here, before anything is sent, with a message. */
function tooLarge(files: readonly PickedFile[], limit: number): boolean {
  if (!files.some((f) => f.file.size > limit)) return false;
  log('file too large');
  showSnackBar(tr('fileTooLarge'), 'error');
  return true;
}

/**
 * Lets the user pick files for upload. Nothing is picked (undefined) after a
 * refused permission (the app's settings open), an empty pick, a cancelled
 * crop or a file above the upload limit. One image is cropped and handed over
 * as PNG.
 */
export function filePicker(allowMultiple: true, fileType?: FileType): Promise<PickedFile[] | undefined>;
export function filePicker(allowMultiple: false, fileType?: FileType): Promise<PickedFile | undefined>;
export async function filePicker(allowMultiple: boolean, fileType?: FileType): Promise<PickedFile[] | PickedFile | undefined> {
  const limit = config.uploadLimitBytes;
  if (!(await permissionStatus())) {
    await platform().permissions.openSettings();
    log('permissionIsDenied');
    return undefined;
  }
  log('permissionIsGranted');
  if (allowMultiple) {
    const files = await filePickerPort().pick({ multiple: true, kind: 'any' });
    if (files.length === 0) {
      log('No file selected');
      return undefined;
    }
    return tooLarge(files, limit) ? undefined : files;
  }
  const image = fileType === FileType.image;
  const [picked] = await filePickerPort().pick({ multiple: false, kind: image ? 'image' : 'any' });
  if (!picked) {
    log('No file selected');
    return undefined;
  }
  log(picked.name);
  if (!image) return tooLarge([picked], limit) ? undefined : picked;
  // The phone's port hands pictures over with their bytes, for the crop.
  if (!(picked.file instanceof Blob)) throw new Error('a picture to crop needs its bytes');
  const cropped = await showCropPage(picked.file);
  if (!cropped) {
    log('cropping canceled!');
    return undefined;
  }
  const png = { name: pngName(picked.name), file: cropped };
  return tooLarge([png], limit) ? undefined : png;
}
