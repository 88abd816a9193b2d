// The views of stored media: a picture with its whole-picture dialog, a video with its play
// button and full-screen dialog, a recording's play button, the pulsing box shown while media are
// read, and the grey box of no media. Each screen that shows media lays these out with its own
// sizes (see `MediaLook`); players come from the device layer, one per view, released with it.
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { appColors } from '@/globals/theme/app_theme';
import { devices } from '@/platform';
import type { MediaPlayer, MediaPlayerKind } from '@/platform/media_player';

/** A CSS length: pixels as a number, or any CSS text ("100%", "calc(50vw - 20px)"). */
export type Length = number | string;

const pulse = keyframes`
  0%, 100% { opacity: 0.5; }
  50% { opacity: 1; }
`;

/** The pulsing white box with "fetching_media..." that stands while media are read. */
export function MediaPlaceholder({ height }: { height: Length }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ opacity: 0.5 }} data-testid="media-placeholder">
      <Box
        role="status"
        sx={{
          height,
          width: '100%',
          borderRadius: '10px',
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `${pulse} 2s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
          {`${t('fetching_media')}...`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The broken-picture mark of media that cannot be shown. */
export function BrokenMediaIcon() {
  const { t } = useTranslation();
  return (
    <BrokenImageIcon
      sx={{ fontSize: 35, color: 'primary.main' }}
      titleAccess={t('media_unavailable')}
      data-testid="media-broken"
    />
  );
}

/** The translucent grey box with the broken-picture mark: no media to show. */
export function NoMediaBox({ height }: { height: Length }) {
  return (
    <Box
      data-testid="media-none"
      sx={{
        width: '100%',
        height,
        borderRadius: '10px',
        bgcolor: 'rgba(158, 158, 158, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenMediaIcon />
    </Box>
  );
}

/** A picture shown whole, fitted inside the screen on white; a tap anywhere closes it. */
export function WholePicture({
  source,
  alt,
  onClose,
  testId,
}: {
  source: string;
  alt: string;
  onClose: () => void;
  testId?: string;
}) {
  return (
    <Dialog open onClose={onClose} fullScreen>
      <Box
        onClick={onClose}
        data-testid={testId}
        sx={{
          bgcolor: '#FFFFFF',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={source}
          alt={alt}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Dialog>
  );
}

/** The size of a picture: its cell's whole ('fill') or a box of its own. */
export type ImageSize = 'fill' | { width: Length; height: Length };

/**
 * A picture, cropped to cover its box with rounded corners; a tap shows it whole on white, and a
 * tap anywhere closes that. A picture that does not load shows the broken-picture mark.
 */
export function ImageView({ source, size }: { source: string; size: ImageSize }) {
  const { t } = useTranslation();
  const [whole, setWhole] = useState(false);
  const [broken, setBroken] = useState(false);
  const box = size === 'fill' ? { width: '100%', height: '100%' } : size;
  if (broken) {
    return (
      <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenMediaIcon />
      </Box>
    );
  }
  return (
    <>
      <ButtonBase
        onClick={() => setWhole(true)}
        aria-label={t('photo')}
        sx={{ ...box, borderRadius: '10px', overflow: 'hidden', display: 'block', flexShrink: 0 }}
      >
        <Box
          component="img"
          src={source}
          alt={t('photo')}
          decoding="async"
          onError={() => setBroken(true)}
          data-testid="media-image"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </ButtonBase>
      {whole && (
        <WholePicture
          source={source}
          alt={t('photo')}
          onClose={() => setWhole(false)}
          testId="media-image-whole"
        />
      )}
    </>
  );
}

/**
 * The view's own player, made with the view and released when it goes (a player released by the
 * development double mount opens again at the next open).
 */
function useOwnPlayer(kind: MediaPlayerKind): MediaPlayer {
  const [player] = useState(() => devices.mediaPlayer.createPlayer(kind));
  useEffect(() => () => player.release(), [player]);
  return player;
}

function usePlayerState(player: MediaPlayer): { playing: boolean; ended: boolean } {
  const playing = useSyncExternalStore(player.subscribe, () => player.playing);
  const ended = useSyncExternalStore(player.subscribe, () => player.ended);
  return { playing, ended };
}

/** Where the player's picture is drawn: the box it fills while this output is the last attached. */
function VideoOutput({ player, onClick }: { player: MediaPlayer; onClick: () => void }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => (box.current ? player.attachOutput(box.current) : undefined), [player]);
  return (
    <Box
      ref={box}
      role="button"
      tabIndex={0}
      aria-label={t('full_screen')}
      onClick={(e) => {
        // The tap moves the picture to another output: no output further up hears it again.
        e.stopPropagation();
        onClick();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        onClick();
      }}
      data-testid="media-video-output"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', cursor: 'pointer' }}
    />
  );
}

function PlayPauseButton({ player, size }: { player: MediaPlayer; size: number }) {
  const { t } = useTranslation();
  const { playing } = usePlayerState(player);
  const Icon = playing ? PauseIcon : PlayArrowIcon;
  return (
    <IconButton
      onClick={() => void player.playOrPause()}
      aria-label={playing ? t('pause_video') : t('play_video')}
      aria-pressed={playing}
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        color: '#FFFFFF',
        minWidth: 48,
        minHeight: 48,
      }}
    >
      <Icon sx={{ fontSize: size }} />
    </IconButton>
  );
}

export interface VideoLook {
  width: Length;
  height: Length;
  /** The size of the play/pause mark over the small picture. */
  button: number;
}

/**
 * A video, opened paused when the view is made: the picture in a box with a play/pause button over
 * it. A tap on the picture shows the same player full screen (playback goes on), with its own
 * button; a tap beside that button closes it, and the picture comes back to the box.
 */
export function VideoView({ media, look }: { media: Blob; look: VideoLook }) {
  const player = useOwnPlayer('video');
  const [full, setFull] = useState(false);
  useEffect(() => {
    void player.open(media, { play: false });
  }, [player, media]);
  return (
    <Box
      data-testid="media-video"
      sx={{ position: 'relative', width: look.width, height: look.height, flexShrink: 0, mx: 'auto' }}
    >
      <VideoOutput player={player} onClick={() => setFull(true)} />
      <PlayPauseButton player={player} size={look.button} />
      {full && (
        <Dialog open onClose={() => setFull(false)} fullScreen>
          <Box
            sx={{ position: 'relative', height: '100%', bgcolor: '#000000' }}
            data-testid="media-video-full"
          >
            <VideoOutput player={player} onClick={() => setFull(false)} />
            <PlayPauseButton player={player} size={50} />
          </Box>
        </Dialog>
      )}
    </Box>
  );
}

/**
 * A recording's button: a press plays it from the start, the next press pauses it. When it has
 * played to its end the button shows play again, and a press plays it again from the start.
 */
export function AudioClipButton({ media }: { media: Blob }) {
  const { t } = useTranslation();
  const player = useOwnPlayer('audio');
  const { ended } = usePlayerState(player);
  const [started, setStarted] = useState(false);
  const playing = started && !ended;
  const press = () => {
    if (playing) {
      setStarted(false);
      player.pause();
    } else {
      setStarted(true);
      void player.open(media, { play: true });
    }
  };
  const Icon = playing ? PauseIcon : PlayArrowIcon;
  // The recording's element stands in the page (it shows nothing), beside its button.
  const output = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => (output.current ? player.attachOutput(output.current) : undefined), [player]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '16px' }} data-testid="media-audio">
      <span ref={output} hidden />
      <Button
        variant="contained"
        onClick={press}
        aria-pressed={playing}
        startIcon={<Icon />}
        sx={{
          bgcolor: '#EEEEEE',
          color: appColors.primary,
          borderRadius: '8px',
          boxShadow: 4,
          fontWeight: 700,
          textTransform: 'none',
          minHeight: 48,
          '& .MuiButton-startIcon': { marginInlineEnd: '8px', marginInlineStart: 0 },
          '&:hover': { bgcolor: '#E0E0E0', boxShadow: 4 },
        }}
      >
        {t('play_audio_clip')}
      </Button>
    </Box>
  );
}
