import { registerPlugin } from '@capacitor/core';

/** Our own small native plugin (android/app/src/main/java/app/pelino/client/PelinoSystemPlugin.java). */
export interface PelinoSystemPlugin {
  openAppSettings(): Promise<void>;
  /** The identifier of the system build (`Build.ID`). */
  buildId(): Promise<{ id: string }>;
  /** Cuts a file below the app's files directory to the length. */
  truncateFile(options: { path: string; length: number }): Promise<void>;
  /**
   * Downloads straight into a file below the app's files directory (parents
   * made, the file replaced only when the whole reply has arrived); a status
   * outside 200–299 rejects and leaves nothing.
   */
  downloadFile(options: { url: string; path: string }): Promise<{ status: number; length: number }>;
}

export const PelinoSystem = registerPlugin<PelinoSystemPlugin>('PelinoSystem');
