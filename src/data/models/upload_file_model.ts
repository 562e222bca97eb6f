import type { NativeFile } from '#/platform/native_file.ts';

/**
 * A picked file: its name and the file itself. The content is read only when
 * an upload sends it, so a large file is never held whole in memory first; on
 * the phone a file from the system picker is only its content address, which
 * the native upload reads.
 */
export interface UploadFileModel {
  readonly name: string;
  readonly file: Blob | NativeFile;
}
