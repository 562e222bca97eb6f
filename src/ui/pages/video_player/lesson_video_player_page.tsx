// "/lesson-video-player": a lesson's video, from its downloaded copy, from a
// direct link, or from the link the service gives for the file.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { log, logError } from '#/core/log.ts';
import type { RouteEntry } from '#/core/navigator.ts';
import { useBackHandler, useNavigator, useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { ICourseRepositoryToken, IDownloadRecordsToken } from '#/data/di/tokens.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { boolArg, textArg } from '#/ui/app/route_args.ts';
import { FileLinkBloc } from '#/ui/pages/lessons/bloc/file_link_bloc.ts';
import { FileLinkStarted } from '#/ui/pages/lessons/bloc/file_link_event.ts';
import {
  FileLinkAuthError,
  FileLinkError,
  FileLinkLoading,
  FileLinkSuccess,
  type FileLinkState,
} from '#/ui/pages/lessons/bloc/file_link_state.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { OtherErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { leavePlayerPage, requestOrientation, useIsLandscape } from '#/ui/widgets/player/orientation.ts';
import { PlayerFrameController } from '#/ui/widgets/player/player_frame.tsx';
import { PlayerWidget } from '#/ui/widgets/player/player_widget.tsx';
import { VideoController, type VideoSource } from '#/ui/widgets/player/video_controller.ts';
import { VideoCustomControls } from '#/ui/widgets/player/video_custom_controls.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import styles from './lesson_video_player_page.module.css';

/** The lesson page's room for its controls: 5 at the right edge. */
const LESSON_SAFE_AREA = { left: 0, top: 0, right: 5, bottom: 0 } as const;

/**
 * The downloaded copy wins over fileLink, and the service is asked only when isDownloaded is false
 * and fileLink is empty. fileId serves both as the key of the download record and as the id sent
 * to the service.
 */
export interface LessonVideoArgs {
  readonly fileId: number;
  readonly isDownloaded: boolean;
  readonly fileLink: string;
}

/** The route's inputs with their defaults: an empty file (id 0), not downloaded, no link. */
export function lessonVideoArgs(entry: RouteEntry): LessonVideoArgs {
  const file = entry.args?.file;
  // typeof null is also 'object', hence the separate null test. The cast proves nothing about the
  // shape, so id is checked again below: 12 is kept, while "12", 1.5 or a missing id becomes 0.
  const id = typeof file === 'object' && file !== null ? (file as FileModel).id : undefined;
  return {
    fileId: typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
    isDownloaded: boolArg(entry, 'isDownloaded', false),
    fileLink: textArg(entry, 'fileLink', ''),
  };
}

/**
 * frame stays null until the video has initialised; the page already renders PlayerWidget with the
 * bare controller during that time.
 */
interface Player {
  readonly video: VideoController;
  readonly frame: PlayerFrameController | null;
}

/** The lesson page's controls: full screen turns the app to landscape, leaving it back to portrait. */
function lessonControls() {
  return (
    <VideoCustomControls
      onFullScreenOn={() => {
        log('isFullScreen => false');
        requestOrientation('landscape-left');
      }}
      onFullScreenOff={() => {
        log('isFullScreen => true');
        requestOrientation('portrait-up');
      }}
    />
  );
}

/**
 * The page's one video: made from a source, released when a try-again
 * replaces it or the page goes. `start` plays what the route gives (the
 * downloaded copy or a direct link); `play` a link the service gave.
 */
function useLessonVideo(args: LessonVideoArgs) {
  // State drives the drawing, while the refs below are what async code reads: after an await, a
  // captured state value would be stale.
  const [player, setPlayer] = useState<Player | null>(null);
  const [hasPlaybackError, setHasPlaybackError] = useState(false);
  // Set by the clean-up that start returns. An init begun after that clean-up would still match
  // current, so this flag is what stops it from going on to build a frame.
  const closed = useRef(false);
  // The one controller that must be released, with its listener once attached. The identity of
  // this object also tells a running init whether it is still the latest.
  const current = useRef<{ player: Player; listener: (() => void) | null } | null>(null);

  // Empties current before disposing, so an init still waiting sees that it was replaced, and a
  // second call finds nothing to do. The listener comes off first, so disposal cannot report a
  // playback error through it.
  const release = useCallback(() => {
    const held = current.current;
    current.current = null;
    if (!held) return;
    if (held.listener) held.player.video.removeListener(held.listener);
    held.player.video.dispose();
    held.player.frame?.dispose();
  }, []);

  const init = useCallback(
    async (source: VideoSource) => {
      // A controller replaced by a try-again is released first: nothing plays unseen.
      release();
      const video = source.kind === 'file' ? VideoController.file(source.path) : VideoController.networkUrl(source.url);
      log(source.kind === 'file' ? `videoFile => ${source.path}` : `videoLink => ${source.url}`);
      // Registered before the await below, so that closing the page or trying again can release a
      // controller that is still starting.
      const held: { player: Player; listener: (() => void) | null } = { player: { video, frame: null }, listener: null };
      current.current = held;
      setPlayer(held.player);
      try {
        await video.initialize();
      } catch (e) {
        logError('video initialise', e);
        // A controller that was already replaced may fail late; its failure must not release the
        // new one or put the error view over it.
        if (current.current === held) {
          release();
          setHasPlaybackError(true);
        }
        return;
      }
      // The page closed, or a try-again replaced this controller, while it started.
      if (closed.current || current.current !== held) {
        video.dispose();
        return;
      }
      // Catches failures after a successful start, which the catch above cannot see.
      const listener = () => {
        if (video.value.errorDescription !== null) setHasPlaybackError(true);
      };
      video.addListener(listener);
      const frame = new PlayerFrameController({
        videoController: video,
        customControls: lessonControls(),
        autoPlay: true,
        looping: false,
        controlsSafeAreaMinimum: LESSON_SAFE_AREA,
      });
      // The held object is changed in place, not replaced, so current still points to it and
      // release finds both the listener and the frame. Nothing is awaited since the check above,
      // so no release can fall in between.
      held.listener = listener;
      held.player = { video, frame };
      setPlayer(held.player);
    },
    [release],
  );

  const getDownloadedFile = useCallback(async () => {
    const record = getIt.get(IDownloadRecordsToken).getFile(args.fileId);
    if (!record) {
      log(`no download record for ${args.fileId}`);
      setHasPlaybackError(true);
      return;
    }
    await init({ kind: 'file', path: record.playlistPath ?? '' });
  }, [args.fileId, init]);

  /** Plays the downloaded copy or the direct link; false when the service must be asked for the link. */
  const playGiven = useCallback((): boolean => {
    // True means only that a source was chosen, not that it plays: both branches run on without
    // being awaited, and a missing record or failed start shows through hasPlaybackError.
    if (args.isDownloaded) getDownloadedFile().catch((e: unknown) => logError('downloaded video', e));
    else if (args.fileLink !== '') init({ kind: 'network', url: args.fileLink }).catch((e: unknown) => logError('video init', e));
    else return false;
    return true;
  }, [args, getDownloadedFile, init]);

  // Made to be an effect's body, with its clean-up as the result. The flag is reset because React
  // may run an effect again after its clean-up. The result of playGiven can be ignored here, as
  // the page's bloc requests the link under the same condition.
  const start = useCallback(() => {
    closed.current = false;
    playGiven();
    return () => {
      closed.current = true;
      release();
    };
  }, [playGiven, release]);

  const play = useCallback(
    (url: string) => {
      if (url === '') {
        log('file link without an address');
        setHasPlaybackError(true);
        return;
      }
      init({ kind: 'network', url }).catch((e: unknown) => logError('video init', e));
    },
    [init],
  );

  /** Cleared first: a start that fails at once sets it again. */
  const retry = useCallback((): boolean => {
    // The order matters: with no download record, getDownloadedFile sets the error synchronously
    // inside playGiven, and clearing afterwards would wipe it out.
    setHasPlaybackError(false);
    return playGiven();
  }, [playGiven]);

  return { player, hasPlaybackError, start, play, retry };
}

export function LessonVideoPlayerPage() {
  const tr = useTr();
  const nav = useNavigator();
  const entry = useRoute();
  // Read once and kept, so args has a stable identity. The callbacks built on it stay the same
  // too, and the effect that calls start does not restart the video on each redraw.
  const [args] = useState(() => lessonVideoArgs(entry));
  const landscape = useIsLandscape();
  const video = useLessonVideo(args);

  const bloc = useCreateBloc(() => new FileLinkBloc(getIt.get(ICourseRepositoryToken)), {
    start: (b) => {
      // The exact opposite of the cases playGiven handles; the two must change together, or a
      // video would be loaded twice or not at all.
      if (!args.isDownloaded && args.fileLink === '') b.add(new FileLinkStarted(args.fileId));
    },
    listener: (s: FileLinkState) => {
      // A reply without a url is passed on as an empty text, which play turns into the error view.
      if (s instanceof FileLinkSuccess && s.model.status === 200) video.play(s.model.data?.url ?? '');
    },
  });
  const state = useBloc(bloc);

  // useLessonVideo returns a new object on each render, so the effect depends on the stable start
  // alone.
  const { start } = video;
  useEffect(() => {
    requestOrientation('portrait-up');
    // A missing record shows its error view at once.
    return start();
  }, [start]);

  // Lets the back handler read the orientation of the latest committed render.
  const landscapeRef = useRef(landscape);
  useEffect(() => {
    landscapeRef.current = landscape;
  }, [landscape]);
  useBackHandler(() => {
    leavePlayerPage(landscapeRef.current);
    return false;
  });

  const retry = (what: string) => {
    log(what);
    // Given sources are replayed directly; only a video without one asks the service again, and
    // its new link comes back through the listener above.
    if (!video.retry()) bloc.add(new FileLinkStarted(args.fileId));
  };

  // The link request's states come first, then playback errors. The error test must precede the
  // player test: after a failed start, player still holds the released controller, which must not
  // be drawn.
  let body;
  if (state instanceof FileLinkLoading) body = <ProgressBarWidget />;
  else if (state instanceof FileLinkAuthError)
    body = <OtherErrorWidget errors={state.model.errors ?? []} onRetry={() => retry('FileLinkAuthError')} />;
  else if (state instanceof FileLinkError)
    body = <OtherErrorWidget errors={[tr('videoPlayerError')]} onRetry={() => retry('FileLinkError')} />;
  else if (video.hasPlaybackError) body = <OtherErrorWidget errors={[tr('videoPlayerError')]} onRetry={() => retry('other error')} />;
  else if (!video.player) body = <ProgressBarWidget />;
  else body = <PlayerWidget videoController={video.player.video} frameController={video.player.frame} />;

  return (
    <div
      data-page="lesson-video-player"
      data-orientation={landscape ? 'landscape' : 'portrait'}
      className={landscape ? `${styles.page} ${styles.landscape}` : styles.page}
    >
      {!landscape && (
        <div className={styles.appBar}>
          <ActionAppBarWidget title="" onBack={() => nav.pop()} />
        </div>
      )}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
