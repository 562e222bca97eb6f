import { registerPlugin } from '@capacitor/core';

/** A file of a multipart upload, read natively from where it is. */
export interface NativeUploadFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  /** A content address from the picker, or a path relative to the files directory. */
  readonly source: string;
}

export interface NativeUploadOptions {
  /** Names the upload for `cancelTransfer`. */
  readonly id: string;
  readonly url: string;
  /** In this order; the "Content-Type" entry becomes the multipart type with the plugin's boundary. */
  readonly headers: readonly (readonly [string, string])[];
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly NativeUploadFile[];
}

export interface NativeUploadReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The reply's bytes as base64. */
  readonly data: string;
}

/** A file the system picker handed over: where it is, not its bytes. */
export interface NativePick {
  readonly address: string;
  readonly name: string;
  /** -1 when the provider does not say. */
  readonly size: number;
  readonly type: string;
}

/**
 * Our own small native plugin (android/app/src/main/java/app/pelino/client/PelinoSystemPlugin.java).
 * A refused or failed transfer rejects with a code: BAD_PATH, BAD_ADDRESS,
 * HTTP_STATUS, TIMEOUT, CANCELLED, TOO_LARGE, SHORT_READ, BUSY or FAILED.
 */
export interface PelinoSystemPlugin {
  openAppSettings(): Promise<void>;
  /** The identifier of the system build (`Build.ID`). */
  buildId(): Promise<{ id: string }>;
  /** Cuts a file below the app's files directory to the length. */
  truncateFile(options: { path: string; length: number }): Promise<void>;
  /**
   * Downloads straight into a file below the app's files directory (parents
   * made, the file replaced only when the whole reply has arrived); a status
   * outside 200–299, a time-out or a cancel rejects and leaves nothing.
   */
  downloadFile(options: { id: string; url: string; path: string }): Promise<{ status: number; length: number }>;
  /** Stops the download or upload of that id; its call rejects with CANCELLED. */
  cancelTransfer(options: { id: string }): Promise<{ cancelled: boolean }>;
  /** A multipart POST whose files the plugin streams from their sources; a file above the upload limit is refused (TOO_LARGE). */
  uploadForm(options: NativeUploadOptions): Promise<NativeUploadReply>;
  /** The system's document picker; empty when the user picked nothing. */
  pickFiles(options: { multiple: boolean; kind: 'any' | 'image' }): Promise<{ files: NativePick[] }>;
}

export const PelinoSystem = registerPlugin<PelinoSystemPlugin>('PelinoSystem');

let transfers = 0;

/** An id for one transfer, unique in this run of the app. */
export function transferId(kind: string): string {
  transfers += 1;
  return `${kind}-${Date.now().toString(36)}-${transfers}`;
}
