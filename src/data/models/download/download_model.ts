import { valueType } from '#/kesto/index.ts';

/** The stored record of one downloaded lesson file. */
export class DownloadModel {
  constructor(
    readonly fileId: number | null = null,
    readonly fileIdText: string | null = null,
    /** The rewritten local media playlist that a player opens. */
    readonly playlistPath: string | null = null,
    readonly timeText: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DownloadModel &&
      other.fileId === this.fileId &&
      other.fileIdText === this.fileIdText &&
      other.playlistPath === this.playlistPath &&
      other.timeText === this.timeText
    );
  }
}

/** The value type of the box of download records. */
export const downloadModelType = valueType<DownloadModel>('DownloadModel');
