import CameraAltIcon from '@mui/icons-material/CameraAlt';
import MicIcon from '@mui/icons-material/Mic';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SpeakerIcon from '@mui/icons-material/Speaker';
import StopIcon from '@mui/icons-material/Stop';
import VideoCameraBackIcon from '@mui/icons-material/VideoCameraBack';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '@/globals/forms/confirm_dialog';
import { useListen } from '@/globals/providers/change_notifier';
import { appColors } from '@/globals/theme/app_theme';
import type { StringKey } from '@/i18n';
import type { MediaSelection } from '@/platform/media_files';
import { SheetFrame } from '@/globals/lists/sheets';
import type { ObservationCapture } from './observation_capture';

/** A routine the options sheet may start. */
export type CaptureChoice =
  | 'takePhoto'
  | 'selectPhoto'
  | 'selectPhotos'
  | 'selectVideo'
  | 'recordVideo'
  | 'recordAudio'
  | 'selectAudio';

const choiceEntries: Record<CaptureChoice, { key: StringKey; icon: ReactElement }> = {
  takePhoto: { key: 'take_photo', icon: <CameraAltIcon /> },
  selectPhoto: { key: 'select_image', icon: <PhotoLibraryIcon /> },
  selectPhotos: { key: 'select_photos', icon: <PhotoLibraryIcon /> },
  selectVideo: { key: 'select_video', icon: <VideoLibraryIcon /> },
  recordVideo: { key: 'record_video', icon: <VideoCameraBackIcon /> },
  recordAudio: { key: 'record_audio', icon: <MicIcon /> },
  selectAudio: { key: 'select_audio', icon: <SpeakerIcon /> },
};

/** What the observation forms' sheet offers, in its order. */
export const observationChoices: readonly CaptureChoice[] = [
  'takePhoto',
  'selectPhotos',
  'selectVideo',
  'recordVideo',
  'recordAudio',
  'selectAudio',
];

/**
 * The add tile's sheet of capture choices and the recording sheet. A choice first closes the
 * sheet, then starts its routine without waiting for it, for the tile's `slot` when the form lets
 * the user pick one.
 */
export function CaptureSheets<T extends MediaSelection>({
  capture,
  open,
  onClose,
  choices = observationChoices,
  slot,
  height = 'calc(80vh - 52px)',
}: {
  capture: ObservationCapture<T>;
  open: boolean;
  onClose: () => void;
  /** The choices offered, in order. */
  choices?: readonly CaptureChoice[];
  /** The slot the choice fills (a home observation's tile); the first free one when not given. */
  slot?: number;
  /** The height of the options' scrolling area (a CSS length). */
  height?: string;
}) {
  const { t } = useTranslation();
  const [recordingSheet, setRecordingSheet] = useState(false);
  const start = (choice: CaptureChoice) => {
    onClose();
    if (choice === 'recordAudio') setRecordingSheet(true);
    else if (
      choice === 'takePhoto' ||
      choice === 'selectPhoto' ||
      choice === 'selectVideo' ||
      choice === 'recordVideo'
    )
      void capture[choice](slot);
    else void capture[choice]();
  };
  return (
    <>
      <SheetFrame
        open={open}
        onClose={onClose}
        label={t('add_media')}
        testId="capture-options"
        height={height}
      >
        <List sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {choices.map((choice) => {
            const { key, icon } = choiceEntries[choice];
            return (
              <ListItemButton key={key} onClick={() => start(choice)} data-testid={`capture-${key}`}>
                <ListItemIcon sx={{ color: 'primary.main', '& svg': { fontSize: 35 }, minWidth: 52 }}>
                  {icon}
                </ListItemIcon>
                <ListItemText primary={t(key)} />
              </ListItemButton>
            );
          })}
        </List>
      </SheetFrame>
      <SheetFrame
        open={recordingSheet}
        onClose={() => setRecordingSheet(false)}
        label={t('record_audio')}
        testId="recording-sheet"
      >
        <RecordingPanel capture={capture} onUsed={() => setRecordingSheet(false)} />
      </SheetFrame>
    </>
  );
}

/**
 * The recording sheet's content: start and stop, then, once there is a recording, play or stop it,
 * use it (into the first free slot) or discard it. Its state is the form's, so closing the sheet
 * stops neither the recording nor the playing.
 */
function RecordingPanel<T extends MediaSelection>({
  capture,
  onUsed,
}: {
  capture: ObservationCapture<T>;
  onUsed: () => void;
}) {
  const { t } = useTranslation();
  useListen(capture);
  const [discarding, setDiscarding] = useState(false);
  const label = (key: StringKey) => t(key).toLocaleUpperCase();
  return (
    <Box sx={{ px: 2 }}>
      <List>
        <ListItemButton onClick={() => void capture.toggleRecording()} data-testid="recording-toggle">
          <ListItemIcon sx={{ color: 'primary.main', minWidth: 60 }}>
            {capture.recording ? <StopIcon sx={{ fontSize: 45 }} /> : <MicIcon sx={{ fontSize: 45 }} />}
          </ListItemIcon>
          <ListItemText primary={t(capture.recording ? 'stop_recording' : 'start_recording')} />
        </ListItemButton>
      </List>
      {capture.lastRecording ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          <Button
            variant="contained"
            onClick={() => void capture.togglePlay()}
            data-testid="recording-play"
            sx={{ minHeight: 48, flex: '1 1 0' }}
          >
            {label(capture.playing ? 'stop' : 'play')}
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              void capture.useRecording().then(onUsed);
            }}
            data-testid="recording-use"
            sx={{
              minHeight: 48,
              flex: '1 1 0',
              bgcolor: appColors.success,
              '&:hover': { bgcolor: '#1B5E20' },
            }}
          >
            {label('use')}
          </Button>
          <Button
            variant="contained"
            onClick={() => setDiscarding(true)}
            data-testid="recording-cancel"
            sx={{ minHeight: 48, flex: '1 1 0', bgcolor: 'grey.500', '&:hover': { bgcolor: 'grey.600' } }}
          >
            {label('cancel')}
          </Button>
        </Box>
      ) : null}
      <ConfirmDialog
        open={discarding}
        title={t('cancel_audio_recording')}
        message={t('cancel_audio_recording_message')}
        onCancel={() => setDiscarding(false)}
        onOk={() => {
          setDiscarding(false);
          capture.forgetRecording();
        }}
      />
    </Box>
  );
}
