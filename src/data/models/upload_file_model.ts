/** A picked file: its name and its whole content, held in memory. */
export interface UploadFileModel {
  readonly name: string;
  readonly bytes: Uint8Array;
}
