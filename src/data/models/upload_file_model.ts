/**
 * A picked file: its name and the file itself. The content is read only when
 * an upload sends it, so a large file is never held whole in memory first.
 */
export interface UploadFileModel {
  readonly name: string;
  readonly file: Blob;
}
