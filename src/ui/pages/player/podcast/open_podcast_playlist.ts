import { createElement } from 'react';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';

/** Opens the playlist sheet, loaded as its own chunk; resolves with the tapped index, undefined when dismissed. */
export async function openPodcastPlaylist(files: readonly FileModel[]): Promise<number | undefined> {
  const { PodcastPlaylistPage } = await import('./podcast_playlist_page.tsx');
  return showAppBottomSheet<number>((close) => createElement(PodcastPlaylistPage, { files, close }), { transparentBarrier: true });
}
