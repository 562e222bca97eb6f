// Test builds only: a stage with one lesson file's download controls, as the
// lessons list will drive them (file link, download with progress, cancel,
// delete through the dialog, offline playback), so browser tests can use the
// downloader before that page exists.
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { documentsDirectory, fileSystem, fileUri, joinPath } from '#/platform/files/index.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import { FileLinkBloc } from '#/ui/pages/lessons/bloc/file_link_bloc.ts';
import { FileLinkStarted } from '#/ui/pages/lessons/bloc/file_link_event.ts';
import {
  FileLinkAuthError,
  FileLinkError,
  FileLinkLoading,
  FileLinkSuccess,
  type FileLinkState,
} from '#/ui/pages/lessons/bloc/file_link_state.ts';
import {
  downloadRecords,
  lookUpDownloadManager,
  snackDownloadContext,
  useDownloadProgress,
  useDownloadRecords,
} from '#/ui/utils/downloads.ts';
import { showDeleteDnDialog } from '#/ui/widgets/delete_dn_dialog.tsx';
import { HLS_ERROR, loadMediaEngine } from '#/ui/widgets/player/media_engine.ts';
import { registerTestHook } from './control.ts';
import { Stage } from './widget_gallery.tsx';

/**
 * One object for the whole module, handed out as it is by the hook. Nothing here resets it when a
 * stage is shown again, so its lists and its counter go on growing; a test that shows several
 * stages has to compare with what it read before.
 */
const probe = {
  /** Every onProgress value, per file id. */
  progress: {} as Record<string, number[]>,
  /** The dialog's answers (null: closed another way). */
  answers: [] as (boolean | null)[],
  linkStates: [] as string[],
  downloadsEnded: 0,
  playError: null as string | null,
};

/**
 * Plays a downloaded playlist through hls.js. The effect depends on the path, so another path
 * first destroys the old engine and then builds a new one on the same video element.
 */
function Player({ playlistPath }: { playlistPath: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // As the players do: hls.js arrives when something plays.
    let hls: ReturnType<Awaited<ReturnType<typeof loadMediaEngine>>['createMediaHls']> | undefined;
    // The engine loads asynchronously, so the component may be gone before it arrives. The cleanup
    // then finds `hls` still undefined, and this flag keeps the late callback from creating a
    // player that nothing would destroy.
    let gone = false;
    loadMediaEngine()
      .then((engine) => {
        if (gone) return;
        hls = engine.createMediaHls();
        // Errors that are not fatal leave playback able to go on, so they are not recorded; a
        // later fatal one replaces the earlier text.
        hls.on(HLS_ERROR, (_e, data) => {
          if (data.fatal) probe.playError = `${data.type}: ${data.details}`;
        });
        hls.loadSource(fileUri(playlistPath));
        hls.attachMedia(video);
        video.play().catch((e: unknown) => logError('play', e));
      })
      .catch((e: unknown) => logError('player engine', e));
    return () => {
      gone = true;
      hls?.destroy();
    };
  }, [playlistPath]);
  // Browsers commonly refuse to start sound without a user gesture; a muted video may start even
  // though play() comes only after the engine has loaded.
  return <video ref={ref} data-test="player" muted style={{ width: 320, height: 180, background: '#000' }} />;
}

/**
 * The names are literals because a minified build may change what constructor.name gives. A state
 * that matches none of the four classes is reported as FileLinkInitial.
 */
function stateName(s: FileLinkState): string {
  if (s instanceof FileLinkLoading) return 'FileLinkLoading';
  if (s instanceof FileLinkSuccess) return 'FileLinkSuccess';
  if (s instanceof FileLinkAuthError) return 'FileLinkAuthError';
  if (s instanceof FileLinkError) return 'FileLinkError';
  return 'FileLinkInitial';
}

const button = { minHeight: 48, minWidth: 96, padding: '0 12px' } as const;

/**
 * The download button only asks the bloc for the file's link. The listener starts the download
 * once the success state arrives, and the records and progress hooks then bring the result back to
 * the status text, where a record wins over progress.
 */
function DownloadProbe({ fileId }: { fileId: number }) {
  const id = String(fileId);
  const downloads = useDownloadRecords();
  // Undefined counts as no download running, while 0 already shows "downloading 0%"; 0.456 shows
  // as 46%.
  const progress = useDownloadProgress(id);
  // Holds the path itself, so a player already shown stays when its record is deleted.
  const [playing, setPlaying] = useState<string | null>(null);
  const bloc = useCreateBloc(() => new FileLinkBloc(getIt.get(ICourseRepositoryToken)));
  const state = useBloc(bloc);
  useBlocListener(bloc, (s) => {
    probe.linkStates.push(stateName(s));
    // The state is recorded before this check, so a success without data appears in linkStates but
    // starts no download.
    if (!(s instanceof FileLinkSuccess) || !s.model.data) return;
    lookUpDownloadManager()
      .download(snackDownloadContext, id, s.model.data.url ?? '', (p) => (probe.progress[id] ??= []).push(p))
      .then(() => probe.downloadsEnded++)
      .catch((e: unknown) => logError('download', e));
  });
  const record = downloads.getFile(fileId);
  // The answer is recorded before the deletion starts, so a test that sees `true` must still wait
  // for the record or the folder to go. Only `true` deletes.
  const remove = async () => {
    const answer = await showDeleteDnDialog();
    probe.answers.push(answer ?? null);
    if (answer === true) await lookUpDownloadManager().deleteDownload(snackDownloadContext, id);
  };
  return (
    <Stage>
      <div>file {id}</div>
      <div data-test="status">
        {record ? 'downloaded' : progress !== undefined ? `downloading ${Math.round(progress * 100)}%` : 'not downloaded'}
      </div>
      <div data-test="link">
        {state instanceof FileLinkAuthError ? state.model.errors.join(' ') : state instanceof FileLinkError ? state.exception.message : ''}
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button data-test="download" style={button} onClick={() => bloc.add(new FileLinkStarted(fileId))}>
          download
        </button>
        <button
          data-test="cancel"
          style={button}
          onClick={() =>
            void lookUpDownloadManager()
              .cancelDownload(snackDownloadContext, id)
              .catch((e: unknown) => logError('cancel', e))
          }
        >
          cancel
        </button>
        <button data-test="delete" style={button} onClick={() => void remove().catch((e: unknown) => logError('delete', e))}>
          delete
        </button>
        <button data-test="play" style={button} disabled={!record?.playlistPath} onClick={() => setPlaying(record?.playlistPath ?? null)}>
          play
        </button>
      </div>
      {playing && <Player playlistPath={playing} />}
    </Stage>
  );
}

/** Registers the hook "downloadGallery". */
export function installDownloadsHook(): void {
  registerTestHook('downloadGallery', {
    probe,
    show(fileId: number) {
      // The overlay's promise is not returned, so a caller of show does not wait on it.
      appNavigator.showOverlay('dialog', () => <DownloadProbe fileId={fileId} />).catch((e: unknown) => logError('stage', e));
    },
    /** What lies in the file's download folder (names), or null when there is no folder. */
    async folder(fileId: number): Promise<string[] | null> {
      const dir = joinPath(await documentsDirectory(), 'downloads', String(fileId));
      // A missing folder ends here, before list is tried.
      if ((await fileSystem().stat(dir)) !== 'directory') return null;
      try {
        return (await fileSystem().list(dir)).sort();
      } catch (e) {
        // Deleted while it was read.
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        // Other errors are passed on, so a folder that cannot be read is not mistaken for a
        // deleted one.
        throw e;
      }
    },
    records: () => downloadRecords().box.values.map((m) => ({ fileId: m.fileId, playlistPath: m.playlistPath })),
    readText: async (path: string) => new TextDecoder().decode(await fileSystem().readAll(path)),
    /** Downloads through the app's downloader, without a screen; resolves with the snack bars it showed. */
    async download(id: string, url: string): Promise<string[]> {
      // The downloader reports through the context it is given; this one collects the snack keys
      // instead of showing them. Progress is dropped, and probe is left untouched.
      const snacks: string[] = [];
      await lookUpDownloadManager().download({ showSnack: (k) => snacks.push(k) }, id, url, () => undefined);
      return snacks;
    },
    /** Deletes a download without the dialog; resolves with the snack bars shown. */
    async remove(id: string): Promise<string[]> {
      const snacks: string[] = [];
      await lookUpDownloadManager().deleteDownload({ showSnack: (k) => snacks.push(k) }, id);
      return snacks;
    },
    /** Writes a file (its folders made), as a download cut short would leave it. */
    writeText: (path: string, text: string) => fileSystem().writeAll(path, new TextEncoder().encode(text)),
  });
}
