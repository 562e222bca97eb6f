/*
 * Draws the podcast screen and wires the three blocs behind it. A file goes round a loop: the
 * podcast bloc makes it playable, its listener hands it to the audio player bloc to load and play,
 * and a move to another file sends a new request back. Taps travel as events to the audio player
 * bloc, whose state returns as props. The podcast bloc's state picks the body, though a failed
 * load, kept in the audio player bloc, puts an error in place of the controls. The blocs reach
 * each other through closures, which must not run before all three exist.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useBackCloses, useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { lookUpAudioManager } from '#/data/di/audio_manager_entry.ts';
import { ICourseRepositoryToken } from '#/data/di/tokens.ts';
import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { listArg, podcastSelectedId } from '#/ui/app/route_args.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { fontStack, useScheme } from '#/ui/utils/theme.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { InternetErrorWidget, OtherErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { HlsAudioPlayer } from '#/ui/widgets/player/hls_audio_player.ts';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { AudioManagerBloc } from './bloc/audio_manager_bloc/audio_manager_bloc.ts';
import { AudioPlayerBloc } from './bloc/audio_player_bloc/audio_player_bloc.ts';
import {
  ChangePlayerEvent,
  ChangePlayListEvent,
  ChangeSongIndexEvent,
  FollowPlayerEvent,
  JumpTappedEvent,
  MuteTappedEvent,
  NextTappedEvent,
  PlayPauseTappedEvent,
  PreviousTappedEvent,
  RepeatTappedEvent,
  RetryTappedEvent,
  SpeedChosenEvent,
  TrackChosenEvent,
  TrackReadyEvent,
  type AudioPlayerEvent,
} from './bloc/audio_player_bloc/audio_player_event.ts';
import type { AudioPlayerState } from './bloc/audio_player_bloc/audio_player_state.ts';
import { PodcastBloc } from './bloc/podcast/podcast_bloc.ts';
import { PodcastStartedEvent } from './bloc/podcast/podcast_event.ts';
import { PodcastError, PodcastOfflineSuccess, PodcastOnlineSuccess, PodcastOtherError } from './bloc/podcast/podcast_state.ts';
import { openPodcastPlaylist } from './open_podcast_playlist.ts';
import { audioFilesOf, SPEED_MENU, speedFace, startIndexOf, trackSeconds } from './podcast_rules.ts';
import { PodcastSeekBar } from './podcast_seek_bar.tsx';
import styles from './podcast_player_page.module.css';

/** What the screen reads once, when it opens. */
function useOpening() {
  const entry = useRoute();
  // The initializer belongs to the first draw, so the list and the start index keep matching each
  // other while the screen is mounted, even if the route entry changes.
  const [opening] = useState(() => {
    const files = audioFilesOf(listArg<LessonModel>(entry, 'lessons'));
    return { files, startIndex: startIndexOf(files, podcastSelectedId(entry)) };
  });
  return opening;
}

/** The audio player screen: plays a course's audio files one at a time. */
export function PodcastPlayerPage() {
  const tr = useTr();
  const { files, startIndex } = useOpening();
  // Kept here and not in PlayerBody, which is unmounted whenever the body shows progress or an
  // error. The chosen look thus survives a change of track.
  const [dark, setDark] = useState(false);

  // Made at once and in this order; the player belongs to the manager bloc, which disposes of it.
  const podcastBloc = useCreateBloc(() => new PodcastBloc(getIt.get(ICourseRepositoryToken)), {
    // With no file at the start index, as with an empty list, no request goes out and the bloc
    // stays in its initial state.
    start: (b) => {
      if (files[startIndex]) b.add(new PodcastStartedEvent(files[startIndex]));
    },
    // Downloaded and streamed files are handled alike from here on. `audioPlayerBloc` is declared
    // further down, so this must not be called before that line has run: reading a `const` early
    // throws.
    listener: (s) => {
      if (s instanceof PodcastOfflineSuccess || s instanceof PodcastOnlineSuccess) audioPlayerBloc.add(new TrackReadyEvent(s.file));
    },
  });
  const audioPlayerBloc = useCreateBloc(
    () => {
      const b = new AudioPlayerBloc({
        // Read by the events' handlers only, once every bloc of the page is made.
        // eslint-disable-next-line react-hooks/immutability -- not read during the draw
        player: () => managerBloc.state.audioPlayer,
        load: (player, file) => lookUpAudioManager().playerPlaylist(player, file),
        // Closes the loop: a move or a retry comes through here, and the success that follows
        // returns as a TrackReadyEvent through the listener above.
        request: (file) => podcastBloc.add(new PodcastStartedEvent(file)),
      });
      // The index goes in before the list, and the playing flag is raised before a file is ready,
      // so the first track opens in the playing state.
      b.add(new ChangeSongIndexEvent(startIndex));
      b.add(new ChangePlayListEvent(files));
      b.add(ChangePlayerEvent.of(true));
      return b;
    },
    { start: (b) => b.add(new FollowPlayerEvent()) },
  );
  // Made last, yet used by the `player` callback above, which looks it up only when called.
  // FollowPlayerEvent needs the player, so it is added in `start` and not in the factory, where
  // this constant could not be read yet.
  const managerBloc = useCreateBloc(() => new AudioManagerBloc());
  const player = managerBloc.state.audioPlayer;
  const podcast = useBloc(podcastBloc);
  const song = useBloc(audioPlayerBloc);
  // Goes to the audio player bloc because that one knows the current index: after a few moves, the
  // file to try again is no longer the one the screen opened with. The link is asked for anew even
  // when only the source failed to load.
  const retry = () => audioPlayerBloc.add(new RetryTappedEvent());

  let body: ReactNode;
  // Tested first: without files nothing is requested, so the last branch would show progress
  // without end.
  if (files.length === 0) {
    body = (
      <div data-part="empty" role="status" className={styles.empty}>
        <span className={styles.emptyText}>{tr('podcastEmpty')}</span>
      </div>
    );
  } else if (podcast instanceof PodcastOtherError) {
    body = <OtherErrorWidget errors={[podcast.exception.message]} onRetry={retry} />;
  } else if (podcast instanceof PodcastError) {
    body = <InternetErrorWidget onRetry={retry} />;
  } else if (podcast instanceof PodcastOfflineSuccess || podcast instanceof PodcastOnlineSuccess) {
    // Taken from the playable file and not from the player. The same number goes to the seek bar
    // and into each jump, so both work with one track length.
    const total = trackSeconds(podcast.file.time);
    // For events without a payload: the object is built during the draw and added again at each
    // tap. Jumps and speeds carry a value, so they build theirs when called.
    const send = (event: AudioPlayerEvent) => () => audioPlayerBloc.add(event);
    // The link can be fine while its source does not load, so this is asked inside the success
    // branch. A streamed file then gets the connection error, a downloaded one a text of its own,
    // since the network is not involved.
    body = song.loadFailed ? (
      podcast instanceof PodcastOnlineSuccess ? (
        <InternetErrorWidget onRetry={retry} />
      ) : (
        <OtherErrorWidget errors={[tr('podcastLoadError')]} onRetry={retry} />
      )
    ) : (
      <PlayerBody
        song={song}
        dark={dark}
        total={total}
        player={player}
        onDark={() => setDark((d) => !d)}
        onJump={(seconds) => audioPlayerBloc.add(new JumpTappedEvent(seconds, total))}
        onPlayPause={send(new PlayPauseTappedEvent())}
        onSpeed={(speed) => audioPlayerBloc.add(new SpeedChosenEvent(speed))}
        onNext={send(new NextTappedEvent())}
        onPrevious={send(new PreviousTappedEvent())}
        onMute={send(new MuteTappedEvent())}
        onRepeat={send(new RepeatTappedEvent())}
        onPlaylist={() => {
          // The sheet's code is imported on demand, so this can reject before anything opens; the
          // rejection is logged and the player stays as it was.
          openPodcastPlaylist(files)
            .then((index) => {
              // Compared with undefined because index 0, the first file, is a valid pick that a
              // plain truth test would drop.
              if (index !== undefined) audioPlayerBloc.add(new TrackChosenEvent(index));
            })
            .catch((e: unknown) => logError('playlist', e));
        }}
      />
    );
  } else {
    // Covers the initial and the loading state. Each new request passes through loading, so the
    // controls give way to progress between tracks too.
    body = <ProgressBarWidget />;
  }

  // MediaMount stands outside the body, so the audio element stays in the page while the body
  // switches between progress, error and controls.
  return (
    <div data-page="podcast-player" data-dark={dark} className={dark ? `${styles.page} ${styles.pageDark}` : styles.page}>
      <div className={styles.appBar}>
        <ActionAppBarWidget title={tr('podcast')} />
      </div>
      <div data-part="body" className={styles.body}>
        {body}
      </div>
      <MediaMount player={player} />
    </div>
  );
}

/** Keeps the player's element in the page, hidden, so it goes with it. */
function MediaMount({ player }: { player: AudioPlayer }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only HlsAudioPlayer is known to have an element; for another player the holder stays empty.
    // `appendChild` moves a node that is already attached, so running this again with the same
    // player makes no second copy.
    if (player instanceof HlsAudioPlayer) ref.current?.appendChild(player.element);
  }, [player]);
  return <div ref={ref} hidden data-part="media" />;
}

interface PlayerBodyProps {
  song: AudioPlayerState;
  dark: boolean;
  /**
   * In seconds.
   */
  total: number;
  player: AudioPlayer;
  onDark: () => void;
  /**
   * Signed seconds relative to the current position: 10 goes forward, -10 back.
   */
  onJump: (delta: number) => void;
  onPlayPause: () => void;
  onSpeed: (speed: number) => void;
  onNext: () => void;
  onPrevious: () => void;
  onMute: () => void;
  onRepeat: () => void;
  onPlaylist: () => void;
}

/**
 * Draws from its props and keeps no state. Flags such as mute or repeat change on screen only when
 * the bloc's new state comes down through `song`.
 */
function PlayerBody(props: PlayerBodyProps) {
  const { song, dark } = props;
  const tr = useTr();
  const scheme = useScheme();
  const light = dark ? styles.light : '';
  // Colours the icons of the main row and the speed face; the play button picks its own colours,
  // and the second row does not follow the dark look.
  const toneColor = dark ? scheme.onSecondary : scheme.onPrimary;
  const roundIcon = { borderRadius: '50%', padding: '6px' } as const;
  // The two toggles in the second row use colour in opposite ways: repeat takes `primary` while it
  // is on, mute takes it while it is off, that is, while sound is heard. `pressed` carries the
  // real on or off for both.
  return (
    <div data-part="player" className={styles.player}>
      <CardWidget radius={40} color={dark ? scheme.primary : undefined} className={styles.artwork}>
        <ImageWidget url="" radius={40} />
      </CardWidget>
      <div data-part="course" className={`${styles.course} ${light}`}>
        {tr('podcastCourse')}
      </div>
      <ServiceText as="div" align="center" data-part="title" className={`${styles.title} ${light}`}>
        {song.songTitle}
      </ServiceText>
      <PodcastSeekBar player={props.player} total={props.total} dark={dark} />
      <div data-part="main-row" className={styles.mainRow}>
        <ButtonBase data-part="dark" aria-label={tr('a11yDarkLook')} aria-pressed={dark} onClick={props.onDark} sx={roundIcon}>
          <AppIcon name={dark ? 'assets/icons/sun.svg' : 'assets/icons/moon.svg'} size={40} color={toneColor} />
        </ButtonBase>
        <ButtonBase data-part="forward" aria-label={tr('a11yForward10')} onClick={() => props.onJump(10)} sx={roundIcon}>
          <AppIcon name="assets/icons/seconds-forward.svg" size={32} color={toneColor} />
        </ButtonBase>
        <PlayButton song={song} dark={dark} onTap={props.onPlayPause} />
        <ButtonBase data-part="back10" aria-label={tr('a11yBack10')} onClick={() => props.onJump(-10)} sx={roundIcon}>
          <AppIcon name="assets/icons/seconds-backward.svg" size={32} color={toneColor} />
        </ButtonBase>
        <SpeedMenu speed={song.speed} color={toneColor} onSpeed={props.onSpeed} />
      </div>
      <CardWidget height={80} className={styles.secondRow}>
        <SecondRowButton part="next" label={tr('a11yNextFile')} icon="next" onTap={props.onNext} />
        <SecondRowButton
          part="mute"
          label={tr('a11yMute')}
          pressed={song.isMute}
          icon="volume-high"
          color={song.isMute ? 'onPrimary' : 'primary'}
          onTap={props.onMute}
        />
        <SecondRowButton
          part="repeat"
          label={tr('a11yRepeatOne')}
          pressed={song.isRepeatOne}
          icon="repeat-one"
          color={song.isRepeatOne ? 'primary' : 'onPrimary'}
          onTap={props.onRepeat}
        />
        <SecondRowButton part="playlist" label={tr('playlist')} icon="music-filter" onTap={props.onPlaylist} />
        <SecondRowButton part="previous" label={tr('a11yPreviousFile')} icon="previous" onTap={props.onPrevious} />
      </CardWidget>
    </div>
  );
}

function SecondRowButton(props: {
  part: string;
  label: string;
  icon: string;
  color?: 'primary' | 'onPrimary';
  /**
   * Left out for plain actions such as next: React then writes no `aria-pressed`, and the button
   * is not announced as a toggle. A false value is written, so a toggle that is off still counts
   * as one.
   */
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-part={props.part}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onTap}
      sx={{ borderRadius: '50%', padding: '10px' }}
    >
      <AppIcon name={`assets/icons/${props.icon}.svg`} size={28} color={props.color ?? 'primary'} />
    </ButtonBase>
  );
}

/**
 * Loading wins over playing in the state, the label and the glyph, since both flags can be true at
 * once. The button stays enabled while loading; the bloc is what ignores the tap.
 */
function PlayButton({ song, dark, onTap }: { song: AudioPlayerState; dark: boolean; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  // Fills the button and also colours the glyph or spinner on the inner disc, so the two match in
  // either look.
  const outer = dark ? scheme.primary : scheme.secondary;
  return (
    <ButtonBase
      data-part="play-pause"
      data-state={song.isLoading ? 'loading' : song.isPlaying ? 'playing' : 'paused'}
      aria-label={tr(song.isLoading ? 'a11yLoading' : song.isPlaying ? 'a11yPause' : 'a11yPlay')}
      onClick={onTap}
      sx={{
        borderRadius: '50%',
        width: 76,
        height: 76,
        background: outer,
        boxShadow: `4px 4px 12px rgba(0,0,0,0.15), -4px -4px 12px rgba(255,255,255,0.8)`,
      }}
    >
      <span className={dark ? `${styles.playInner} ${styles.playInnerDark}` : styles.playInner}>
        {song.isLoading ? (
          <span className={styles.spinner} aria-hidden>
            <ProgressBarWidget color={outer} padding={0} />
          </span>
        ) : (
          <AppIcon name={song.isPlaying ? 'assets/icons/pause.svg' : 'assets/icons/play.svg'} size={25} color={outer} />
        )}
      </span>
    </ButtonBase>
  );
}

function SpeedMenu({ speed, color, onSpeed }: { speed: number; color: string; onSpeed: (speed: number) => void }) {
  const tr = useTr();
  // Serves as both the menu's position and its open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Active only while the menu is open, and clears the same anchor as the menu's `onClose`.
  useBackCloses(anchor !== null, () => setAnchor(null));
  // One text for the button and its spoken label, so a screen reader hears the speed that is
  // shown.
  const face = speedFace(speed);
  const font = fontStack('IRANSans');
  return (
    <>
      <ButtonBase
        data-part="speed"
        aria-label={`${tr('a11yPlaybackSpeed')} ${face}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ borderRadius: '12px', padding: '6px 4px', minWidth: 56 }}
      >
        <span data-part="speed-face" dir="ltr" className={styles.speedFace} style={{ fontFamily: font, color }}>
          {face}
        </span>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SPEED_MENU.map((entry) => (
          <MenuItem
            key={entry.value}
            data-speed={entry.text}
            selected={entry.speed === speed}
            onClick={() => {
              // A Menu does not close itself when an item is clicked, so the anchor is cleared
              // here. Picking the speed already in use still sends it on.
              setAnchor(null);
              onSpeed(entry.speed);
            }}
          >
            {buildMenuItem(entry.text)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** One speed label: the text and "x", in IRANSans. */
function buildMenuItem(text: string, size = 16) {
  // Set left to right so that the x stays after the number inside right-to-left text: 1.5 reads as
  // 1.5x.
  return (
    <span dir="ltr" style={{ fontFamily: fontStack('IRANSans'), fontSize: size }}>
      {text}x
    </span>
  );
}
