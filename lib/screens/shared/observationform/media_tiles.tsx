import AddToPhotosIcon from '@mui/icons-material/AddToPhotos';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { useListen } from '@/globals/providers/change_notifier';
import { appColors } from '@/globals/theme/app_theme';
import { useLongPress } from '@/globals/widgets/long_press';
import { mediaTypes, type MediaSelection } from '@/platform/media_files';
import { ElementAudioPlayer, type AudioClipPlayer } from './audio_clip_player';
import { BlobImage, BlobVideo } from './blob_media';
import type { MediaProgressIndicator, MediaSlots } from './media_slots';

/** The widest a tile gets. */
export const maxTileSide = 150;

/**
 * A tile's side for a screen `width` px wide: four tiles to a row with the page's margins, at most
 * `max` (150 unless told).
 */
export function tileSide(width: number, max: number = maxTileSide): number {
  return Math.max(0, Math.min(max, (width - 64 - 48) / 4));
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, followed as it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

// The gear of a slot being prepared turns a quarter every 2 s.
const quarterTurns = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

export interface MediaAreaProps<T extends MediaSelection> {
  slots: MediaSlots<T>;
  /** The add tile's tap: the options sheet opens. */
  onAdd: () => void;
  /** Told of each removed item (the edit form lists stored ones for deletion). */
  onRemoved?: (selection: T, index: number) => void;
  /** The widest a tile gets (150 unless told). */
  maxSide?: number;
}

/**
 * The media tiles of an observation form: the add tile, then one per slot, in rows that wrap.
 * While a slot is being prepared the whole area takes no touches. A long press on any tile asks
 * whether to remove its item.
 */
export function MediaArea<T extends MediaSelection>({
  slots,
  onAdd,
  onRemoved,
  maxSide = maxTileSide,
}: MediaAreaProps<T>) {
  const { t } = useTranslation();
  useListen(slots);
  const side = tileSide(useScreenWidth(), maxSide);
  const [removing, setRemoving] = useState<number | null>(null);
  const busy = slots.processing;
  const confirmRemove = () => {
    if (removing !== null) {
      const removed = slots.remove(removing);
      if (removed) onRemoved?.(removed, removing);
    }
    setRemoving(null);
  };
  return (
    <>
      <Box
        data-testid="media-area"
        aria-busy={busy}
        inert={busy}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', pointerEvents: busy ? 'none' : undefined }}
      >
        {slots.media.map((selection, index) => (
          <MediaTile
            key={index}
            index={index}
            selection={selection}
            progress={slots.progress[index]}
            side={side}
            onAdd={onAdd}
            onLongPress={() => setRemoving(index)}
          />
        ))}
      </Box>
      <ConfirmDialog
        open={removing !== null}
        title={t('remove_media')}
        message={t('remove_media_confirmation')}
        onCancel={() => setRemoving(null)}
        onOk={confirmRemove}
      />
    </>
  );
}

interface MediaTileProps {
  index: number;
  selection: MediaSelection | null;
  progress: MediaProgressIndicator | null;
  side: number;
  onAdd: () => void;
  onLongPress: () => void;
}

export const tileFrame = {
  borderRadius: '8px',
  border: '1px solid #BDBDBD',
  bgcolor: '#EEEEEE',
  overflow: 'hidden',
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function MediaTile({ index, selection, progress, side, onAdd, onLongPress }: MediaTileProps) {
  const { t } = useTranslation();
  const [viewing, setViewing] = useState(false);
  const audio = useClipPlayer();
  const [clipPlayer, setClipPlayer] = useState<AudioClipPlayer | null>(null);
  const open = () => {
    if (!selection) {
      if (index === 0) {
        // The keyboard closes before the sheet opens.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        onAdd();
      }
      return;
    }
    if (selection.type !== mediaTypes.audio) {
      setViewing(true);
      return;
    }
    void audio(selection.media.blob).then((player) => {
      if (!player) return;
      setClipPlayer(player);
      setViewing(true);
    });
  };
  const { handlers } = useLongPress(onLongPress, open);
  const face = tileFace(index === 0 ? 'add' : 'empty', selection, progress);
  return (
    <>
      <ButtonBase
        {...handlers}
        aria-label={t(tileLabels[face.kind])}
        data-testid={`media-tile-${index}`}
        data-kind={face.kind}
        sx={{ ...tileFrame, width: side, height: side, userSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        {face.content}
      </ButtonBase>
      {selection && viewing ? (
        <MediaViewDialog selection={selection} audio={clipPlayer} onClose={() => setViewing(false)} />
      ) : null}
    </>
  );
}

export type TileKind = 'add' | 'empty' | 'preparing' | 'photo' | 'video' | 'audio';

/** What a tile shows and how it is named, by what its slot holds. */
export const tileLabels = {
  add: 'add_media',
  empty: 'media_slot_empty',
  preparing: 'media_preparing',
  photo: 'media_photo',
  video: 'media_video',
  audio: 'media_audio',
} as const;

function tileKind(type: number): TileKind {
  return type === mediaTypes.video ? 'video' : type === mediaTypes.audio ? 'audio' : 'photo';
}

/**
 * What a tile shows: its item's thumbnail (a video with the camera over it); for an empty slot
 * being prepared the turning gear and, once above 0, the percentage; else the `idle` face (the
 * add icon, or the grey picture of an empty slot).
 */
export function tileFace(
  idle: 'add' | 'empty',
  selection: MediaSelection | null,
  progress: MediaProgressIndicator | null,
): { kind: TileKind; content: ReactNode } {
  if (selection) {
    return {
      kind: tileKind(selection.type),
      content: (
        <>
          <BlobImage
            blob={selection.thumbnail.blob}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: '10px' }}
          />
          {selection.type === mediaTypes.video ? (
            <VideocamIcon sx={{ position: 'absolute', fontSize: 40, color: '#FFFFFF' }} />
          ) : null}
        </>
      ),
    };
  }
  if (progress?.processing) {
    const percent = Math.floor(progress.progress);
    return {
      kind: 'preparing',
      content: (
        <>
          <SettingsIcon
            color="primary"
            sx={{ fontSize: 30, animation: `${quarterTurns} 8s steps(4) infinite` }}
          />
          {percent > 0 ? (
            <Typography
              dir="ltr"
              sx={{ fontWeight: 700, fontSize: 22, color: appColors.primary, lineHeight: 1.1 }}
            >
              {`${percent}%`}
            </Typography>
          ) : null}
        </>
      ),
    };
  }
  return idle === 'add'
    ? { kind: 'add', content: <AddToPhotosIcon color="primary" sx={{ fontSize: 40 }} /> }
    : { kind: 'empty', content: <ImageOutlinedIcon sx={{ fontSize: 40, color: 'grey.500' }} /> };
}

/**
 * The audio tile's own player, made at its first tap and let go when the tile goes: gives the
 * player once the clip is loaded, or null when it cannot be (nothing opens then).
 */
function useClipPlayer(): (clip: Blob) => Promise<AudioClipPlayer | null> {
  const player = useRef<AudioClipPlayer | null>(null);
  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );
  return async (clip) => {
    player.current ??= new ElementAudioPlayer();
    const current = player.current;
    try {
      await current.load(clip);
      return current;
    } catch {
      return null;
    }
  };
}

function MediaViewDialog({
  selection,
  audio,
  onClose,
}: {
  selection: MediaSelection;
  audio: AudioClipPlayer | null;
  onClose: () => void;
}) {
  if (selection.type === mediaTypes.video)
    return <VideoDialog video={selection.media.blob} onClose={onClose} />;
  if (selection.type === mediaTypes.audio && audio) return <AudioDialog player={audio} onClose={onClose} />;
  return <PhotoDialog photo={selection.media.blob} onClose={onClose} />;
}

/** The photo itself, whole, on white; a tap anywhere (or Enter, or Escape) closes it. */
function PhotoDialog({ photo, onClose }: { photo: Blob; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={onClose} fullScreen>
      <ButtonBase
        onClick={onClose}
        aria-label={t('close')}
        disableRipple
        data-testid="media-photo-full"
        sx={{
          bgcolor: '#FFFFFF',
          height: '100%',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BlobImage
          blob={photo}
          alt={t('media_photo')}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </ButtonBase>
    </Dialog>
  );
}

/**
 * The video fitted on black, paused at first, with a play and pause button in its middle; a tap
 * elsewhere closes it, and the player goes with it.
 */
function VideoDialog({ video, onClose }: { video: Blob; onClose: () => void }) {
  const { t } = useTranslation();
  const element = useRef<HTMLVideoElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const keepElement = useCallback((el: HTMLVideoElement | null) => {
    element.current = el;
  }, []);
  const toggle = () => {
    const player = element.current;
    if (!player) return;
    if (player.paused) void player.play().catch(() => setPlaying(false));
    else player.pause();
  };
  return (
    <Dialog open onClose={onClose} fullScreen>
      {/* the play button is the control; a tap beside it is a shortcut of Escape */}
      <Box
        role="presentation"
        onClick={onClose}
        data-testid="media-video-full"
        sx={{
          bgcolor: '#000000',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <BlobVideo
          blob={video}
          onElement={keepElement}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
        <IconButton
          aria-label={t(playing ? 'pause_audio_clip' : 'play_audio_clip')}
          data-testid="video-play-pause"
          onClick={(e) => {
            e.stopPropagation();
            toggle();
          }}
          sx={{ position: 'absolute', color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.3)' }}
        >
          {playing ? <PauseIcon sx={{ fontSize: 50 }} /> : <PlayArrowIcon sx={{ fontSize: 50 }} />}
        </IconButton>
      </Box>
    </Dialog>
  );
}

/**
 * One raised button that plays and pauses the loaded clip; a tap elsewhere closes the dialog, and
 * however it closes the clip stops.
 */
function AudioDialog({ player, onClose }: { player: AudioClipPlayer; onClose: () => void }) {
  const { t } = useTranslation();
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    player.whenEnded(() => setPlaying(false));
    return () => {
      player.whenEnded(null);
      player.stop();
    };
  }, [player]);
  const toggle = () => {
    if (playing) {
      setPlaying(false);
      player.pause();
    } else {
      setPlaying(true);
      void player.play().catch(() => setPlaying(false));
    }
  };
  return (
    <Dialog open onClose={onClose} data-testid="media-audio-dialog">
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={toggle}
          startIcon={playing ? <PauseIcon color="primary" /> : <PlayArrowIcon color="primary" />}
          sx={{
            bgcolor: '#EEEEEE',
            color: appColors.primary,
            fontWeight: 700,
            borderRadius: '8px',
            boxShadow: 4,
            minHeight: 48,
            '&:hover': { bgcolor: '#E0E0E0' },
          }}
        >
          {t(playing ? 'pause_audio_clip' : 'play_audio_clip')}
        </Button>
      </Box>
    </Dialog>
  );
}
