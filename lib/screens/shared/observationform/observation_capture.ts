import {
  audioClipPictureFile,
  cleanUpOldTempFiles,
  requestCameraAndMedia,
} from '@/globals/helpers/file_helpers';
import { ThumbnailGenerator } from '@/globals/helpers/thumbnail_generator';
import { ChangeNotifier } from '@/globals/providers/change_notifier';
import type { SnackbarTone } from '@/globals/widgets/snackbar';
import type { StringKey } from '@/i18n';
import { devices } from '@/platform';
import type { AudioRecording } from '@/platform/audio_recorder';
import type { PhotoSource } from '@/platform/camera';
import {
  cameraVideoSeconds,
  galleryPickLimit,
  galleryStamp,
  mediaFile,
  mediaTypes,
  observationPhoto,
  type MediaFile,
  type MediaSelection,
} from '@/platform/media_files';
import type { RecorderLabels } from '@/platform/video_recorder';
import { ElementAudioPlayer, type AudioClipPlayer } from './audio_clip_player';
import type { MediaSlots } from './media_slots';

/** What a capture form gives its capture routines. */
export interface CaptureHost {
  /** A 3 s snackbar with the text of `key`. */
  notify(key: StringKey, tone: SnackbarTone): void;
  /** The video recorder's button texts, in the user's language. */
  recorderLabels(): RecorderLabels;
}

export interface CaptureOptions<T extends MediaSelection> {
  /** Turns a captured medium into what the form's slots hold (the edit form adds its media id). */
  wrap?: (selection: MediaSelection) => T;
  /** The player of the recording sheet (tests give their own). */
  createPlayer?: () => AudioClipPlayer;
  /** The picture that stands for an audio item. */
  audioPicture?: () => Promise<MediaFile>;
}

/** A failure of the camera that means the user (or the device's settings) refused it. */
function isRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : null;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * The capture routines of an observation form over its media slots: camera and gallery photos,
 * camera and gallery videos (re-encoded, with their progress in the slot), audio files and the
 * recording sheet's voice recording. A capture goes into the first free slot, or, where the form
 * lets the user pick the slot (`slot`), into that one, replacing what it held once the new item
 * is ready. Each routine reports to the user by snackbars only and never
 * fails. The form's conversions run under its own signal: `dispose` (the form closes) cancels
 * them, and only them; nothing is put into a slot after that. The recording sheet's state
 * (recording, playing, the last recording) lives here, so closing the sheet changes nothing.
 */
export class ObservationCapture<T extends MediaSelection = MediaSelection> extends ChangeNotifier {
  /** A recording is running. */
  recording = false;
  /** The last recording is playing. */
  playing = false;
  /** The last finished recording, offered by the sheet until forgotten. */
  lastRecording: MediaFile | null = null;

  private conversions = new AbortController();
  private readonly wrap: (selection: MediaSelection) => T;
  private readonly createPlayer: () => AudioClipPlayer;
  private readonly audioPicture: () => Promise<MediaFile>;
  private running: AudioRecording | null = null;
  private player: AudioClipPlayer | null = null;
  private closed = false;

  constructor(
    private readonly slots: MediaSlots<T>,
    private readonly host: CaptureHost,
    options: CaptureOptions<T> = {},
  ) {
    super();
    this.wrap = options.wrap ?? ((selection) => selection as T);
    this.createPlayer = options.createPlayer ?? (() => new ElementAudioPlayer());
    this.audioPicture =
      options.audioPicture ??
      (async () => {
        const picture = await audioClipPictureFile();
        return mediaFile(picture.name, 'image/jpeg', picture);
      });
  }

  /** The form shows (again): its captures may fill its slots. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    this.conversions = new AbortController();
  }

  /** Starts the 24-hour clean-up of the temporary files; not awaited. */
  cleanUp(): void {
    void cleanUpOldTempFiles().catch(() => undefined);
  }

  /** One photo from the camera, also kept in the device's gallery where there is one. */
  takePhoto(slot?: number): Promise<void> {
    return this.onePhoto('camera', slot);
  }

  /** One photo from the gallery, into `slot` (or the first free one). */
  selectPhoto(slot?: number): Promise<void> {
    return this.onePhoto('gallery', slot);
  }

  /** Up to ten photos from the gallery, each into the next free slot; the rest are dropped. */
  async selectPhotos(): Promise<void> {
    if (!this.hasFreeSlot() || !(await this.permitted())) return;
    let photos: MediaFile[];
    try {
      photos = await devices.camera.pickImages({ ...observationPhoto, limit: galleryPickLimit });
    } catch {
      photos = [];
    }
    if (this.closed) return;
    if (photos.length === 0) {
      this.host.notify('no_image_selected', 'warning');
      return;
    }
    await this.placeEach(photos, async (photo) => {
      const thumbnail = await new ThumbnailGenerator().generateMediaThumbnail(photo.blob, false);
      return thumbnail && { media: photo, thumbnail, type: mediaTypes.photo };
    });
  }

  /** A video recorded with the camera (stopped at 120 s), kept in the gallery, re-encoded. */
  recordVideo(slot?: number): Promise<void> {
    return this.captureVideo(true, slot);
  }

  /** One video from the gallery, re-encoded. */
  selectVideo(slot?: number): Promise<void> {
    return this.captureVideo(false, slot);
  }

  /** Audio files (".m4a", ".mp3"), each into the next free slot with the audio picture. */
  async selectAudio(): Promise<void> {
    if (!this.hasFreeSlot()) return;
    let files: MediaFile[] | null;
    try {
      files = await devices.mediaCapture.pickAudioFiles();
    } catch {
      files = null;
    }
    if (this.closed || files === null) return;
    if (files.length === 0) {
      this.host.notify('no_image_selected', 'warning');
      return;
    }
    await this.placeEach(files, async (file) => {
      const picture = await this.audioPictureOrNull();
      return picture && { media: file, thumbnail: picture, type: mediaTypes.audio };
    });
  }

  /**
   * The sheet's record button: stops a running recording (its file becomes the last recording), or
   * starts one when the microphone may be used.
   */
  async toggleRecording(): Promise<void> {
    if (this.running) {
      const recording = this.running;
      this.running = null;
      let file: MediaFile | null;
      try {
        file = await recording.stop();
      } catch {
        file = null;
      }
      if (this.closed) return;
      // The recording has ended either way; one that gave no file is lost, and the user is told.
      this.recording = false;
      if (file) this.lastRecording = file;
      else this.host.notify('audio_file_error', 'warning');
      this.notifyListeners();
      return;
    }
    if (this.recording) return;
    let allowed: boolean;
    try {
      allowed = await devices.audioRecorder.hasPermission();
    } catch {
      allowed = false;
    }
    if (!allowed || this.closed) return;
    this.stopPlaying();
    // Marked at once, so that a second press while the recorder starts starts nothing.
    this.recording = true;
    this.notifyListeners();
    try {
      const recording = await devices.audioRecorder.start();
      if (this.closed) {
        void recording.discard();
        return;
      }
      this.running = recording;
      this.lastRecording = null;
    } catch {
      if (this.closed) return;
      this.recording = false;
      this.host.notify('audio_file_error', 'warning');
    }
    this.notifyListeners();
  }

  /** The sheet's play button: stops the last recording playing, or plays it. */
  async togglePlay(): Promise<void> {
    const clip = this.lastRecording;
    if (this.playing) {
      this.stopPlaying();
      return;
    }
    if (!clip) return;
    this.playing = true;
    this.notifyListeners();
    const player = this.clipPlayer();
    try {
      await player.load(clip.blob);
      if (this.closed || !this.playing) return;
      await player.play();
    } catch {
      if (this.closed) return;
      this.playing = false;
      this.notifyListeners();
      this.host.notify('audio_file_error', 'warning');
    }
  }

  /** The sheet's use button: the last recording into the first free slot (again each time). */
  async useRecording(): Promise<void> {
    const clip = this.lastRecording;
    if (!clip || !this.hasFreeSlot()) return;
    const picture = await this.audioPictureOrNull();
    if (this.closed || !picture) return;
    this.slots.add(this.wrap({ media: clip, thumbnail: picture, type: mediaTypes.audio }));
  }

  /** The sheet's cancel, once confirmed: the last recording is forgotten (its file stays). */
  forgetRecording(): void {
    this.stopPlaying();
    this.recording = false;
    this.lastRecording = null;
    this.notifyListeners();
  }

  /**
   * The form closes: its own conversions are cancelled (no other form's), a running recording is
   * discarded (the microphone is let go) and the player released.
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.conversions.abort();
    const recording = this.running;
    this.running = null;
    if (recording) void recording.discard().catch(() => undefined);
    this.player?.release();
    this.player = null;
  }

  private async onePhoto(source: PhotoSource, slot: number | undefined): Promise<void> {
    if (!this.canPlace(slot) || !(await this.permitted())) return;
    const request = source === 'camera' ? { ...observationPhoto, saveToGallery: true } : observationPhoto;
    let picked;
    try {
      picked = await devices.camera.pickImage(source, request);
    } catch {
      picked = null;
    }
    if (this.closed) return;
    if (!picked) {
      this.host.notify('no_image_selected', 'warning');
      return;
    }
    if (picked.savedToGallery !== null) this.reportGalleryCopy(picked.savedToGallery);
    const photo = mediaFile(picked.name, 'image/jpeg', picked.photo);
    const thumbnail = await new ThumbnailGenerator().generateMediaThumbnail(photo.blob, false);
    if (this.closed || !thumbnail) return;
    this.place(slot, this.wrap({ media: photo, thumbnail, type: mediaTypes.photo }));
  }

  private async captureVideo(fromCamera: boolean, slot?: number): Promise<void> {
    if (!this.canPlace(slot) || !(await this.permitted())) return;
    const stamp = galleryStamp(new Date());
    const index = slot === undefined ? this.slots.reserve() : this.slots.reserveAt(slot) ? slot : null;
    if (index === null) return;
    let source: MediaFile | null = null;
    let refused = false;
    try {
      source = fromCamera
        ? await devices.mediaCapture.recordVideo({
            maxSeconds: cameraVideoSeconds,
            labels: this.host.recorderLabels(),
          })
        : await devices.mediaCapture.pickVideo();
    } catch (error) {
      refused = isRefusal(error);
    }
    if (this.closed) return;
    if (!source) {
      this.slots.clearProgress(index);
      this.host.notify(refused ? 'permission_error' : 'no_video_selected', 'warning');
      return;
    }
    if (fromCamera) {
      const saved = await devices.mediaCapture
        .saveVideoToGallery(source, `${stamp}.mp4`)
        .catch(() => false as const);
      if (this.closed) return;
      if (saved !== null) this.reportGalleryCopy(saved);
    }
    const result = await devices.videoProcessor.reencodeVideo(source, {
      signal: this.conversions.signal,
      onProgress: (percent) => {
        if (!this.closed) this.slots.setProgress(index, percent);
      },
    });
    // Once the form has closed nothing is added; while it is open a cancelled conversion is a
    // failed one: the clip as recorded is never uploaded in place of its re-encoding.
    if (this.closed) return;
    if (result.status !== 'converted') {
      this.slots.endProcessing(index);
      this.host.notify('video_processing_error', 'error');
      return;
    }
    const thumbnail = await new ThumbnailGenerator().generateMediaThumbnail(result.file.blob, true);
    if (this.closed) return;
    if (thumbnail)
      this.slots.fill(index, this.wrap({ media: result.file, thumbnail, type: mediaTypes.video }));
    else this.slots.endProcessing(index);
  }

  /**
   * Puts each file into the next free slot after the previous one's, showing the slot as being
   * prepared meanwhile; a file that gives no selection leaves its slot free, and once no slot is
   * free the rest are dropped.
   */
  private async placeEach(
    files: readonly MediaFile[],
    selectionOf: (file: MediaFile) => Promise<MediaSelection | null>,
  ): Promise<void> {
    let from = 1;
    for (const file of files) {
      const index = this.slots.reserve(from);
      if (index === null) return;
      from = index + 1;
      const selection = await selectionOf(file);
      if (this.closed) return;
      if (selection) this.slots.fill(index, this.wrap(selection));
      else this.slots.clearProgress(index);
    }
  }

  private hasFreeSlot(): boolean {
    return !this.closed && this.slots.firstFree() !== null;
  }

  /** Whether a capture has somewhere to go: the chosen slot, or else a free one. */
  private canPlace(slot: number | undefined): boolean {
    if (slot === undefined) return this.hasFreeSlot();
    return !this.closed && this.slots.takesMedia(slot);
  }

  /** Into the chosen slot (replacing what it held), or else the first free one. */
  private place(slot: number | undefined, selection: T): void {
    if (slot === undefined) this.slots.add(selection);
    else this.slots.fill(slot, selection);
  }

  /** Android asks for the camera and the photos first; the browser's chooser needs nothing. */
  private async permitted(): Promise<boolean> {
    if (!devices.camera.needsPermissions) return true;
    let granted: boolean;
    try {
      granted = await requestCameraAndMedia();
    } catch {
      granted = false;
    }
    if (this.closed) return false;
    if (!granted) this.host.notify('permission_error', 'warning');
    return granted;
  }

  private reportGalleryCopy(saved: boolean): void {
    this.host.notify(saved ? 'gallery_save' : 'gallery_save_error', saved ? 'success' : 'error');
  }

  private async audioPictureOrNull(): Promise<MediaFile | null> {
    try {
      return await this.audioPicture();
    } catch {
      return null;
    }
  }

  private clipPlayer(): AudioClipPlayer {
    if (!this.player) {
      this.player = this.createPlayer();
      this.player.whenEnded(() => {
        if (!this.playing) return;
        this.playing = false;
        this.notifyListeners();
      });
    }
    return this.player;
  }

  private stopPlaying(): void {
    this.player?.stop();
    if (!this.playing) return;
    this.playing = false;
    this.notifyListeners();
  }
}
