/*
 * Runs the capture routines of an observation form against fake devices and checks what ends up in
 * the media slots, in the progress entries and in the list of notices. A test first queues what
 * the camera, picker or recorder will give, then calls a routine on a form built over real
 * `MediaSlots`, and last compares slots, notices and the requests the fakes noted. The fakes and
 * the notice list are shared variables renewed before each test, and they must be installed before
 * a routine runs, because the routines look up `devices` when they are called. Conversions can be
 * held open, so that the states in between can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeAudioRecorder } from '@/platform/audio_recorder';
import { FakeCamera } from '@/platform/camera';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakeMediaCapture } from '@/platform/media_capture';
import { mediaFile, type MediaFile } from '@/platform/media_files';
import { FakePermissions } from '@/platform/permissions';
import { MemoryTempFiles } from '@/platform/temp_files';
import { FakeThumbnails } from '@/platform/thumbnails';
import { FakeVideoProcessor } from '@/platform/video_processing';
import { FakeAudioPlayer } from './audio_clip_player';
import { MediaSlots, type SlotLayout } from './media_slots';
import { ObservationCapture, type CaptureHost } from './observation_capture';

let camera: FakeCamera;
let capture: FakeMediaCapture;
let recorder: FakeAudioRecorder;
let processor: FakeVideoProcessor;
let thumbnails: FakeThumbnails;
let permissions: FakePermissions;
let player: FakeAudioPlayer;
/**
 * What the user was told, in order, as "tone:key"; an empty list proves that a routine stayed
 * silent.
 */
let notices: string[];

const host: CaptureHost = {
  // Reads `notices` when called, so this one host keeps working although `beforeEach` assigns a
  // new array.
  notify: (key, tone) => notices.push(`${tone}:${key}`),
  recorderLabels: () => ({ start: 'Start', stop: 'Stop', close: 'Close' }),
};
const audioPicture = () => Promise.resolve(mediaFile('audio_clip.jpg', 'image/jpeg', new Blob(['jpg'])));
const jpeg = (text = 'photo') => new Blob([text], { type: 'image/jpeg' });
const clip = (name = 'clip.mov'): MediaFile => mediaFile(name, 'video/quicktime', new Blob(['mov']));

/**
 * No `wrap` is given, so the slots hold the plain selections. Forms made within one test share the
 * host and the player, but each has its own slots unless the test passes some in.
 */
function formWith(slots = new MediaSlots()) {
  return { slots, form: new ObservationCapture(slots, host, { audioPicture, createPlayer: () => player }) };
}

/**
 * The position in the result is the slot index. In the default layout captures start at slot 1, so
 * position 0 stays null.
 */
const names = (slots: MediaSlots) => slots.media.map((m) => m?.media.name ?? null);
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets work that a routine
 * started without awaiting it run on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  camera = new FakeCamera();
  capture = new FakeMediaCapture();
  recorder = new FakeAudioRecorder();
  processor = new FakeVideoProcessor();
  thumbnails = new FakeThumbnails();
  permissions = new FakePermissions();
  player = new FakeAudioPlayer();
  notices = [];
  replaceDevices({
    camera,
    mediaCapture: capture,
    audioRecorder: recorder,
    videoProcessor: processor,
    thumbnails,
    permissions,
    tempFiles: new MemoryTempFiles(),
    deviceInfo: new FakeDeviceInfo(),
  });
});

// Puts the devices back even when a test failed, so that no fake leaks into later tests.
afterEach(() => restoreDevices());

describe('photos', () => {
  it('3 filled and 10 picked from the gallery: 7 added to slots 4 to 10, 3 dropped', async () => {
    const { slots, form } = formWith();
    camera.nextBatches.push([jpeg(), jpeg(), jpeg()]);
    await form.selectPhotos();
    // The search starts at slot 1 again, finds 1 to 3 taken and reserves 4. After the seventh
    // photo has filled slot 10, `reserve(11)` gives null and the loop ends, dropping the last
    // three.
    camera.nextBatches.push(Array.from({ length: 10 }, () => jpeg()));
    await form.selectPhotos();
    expect(slots.filled.map((f) => f.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The fake numbers its photos across picks, so photo_4 in slot 4 shows that the second batch
    // was placed in order from its first picture on.
    expect(names(slots).slice(4)).toEqual(['photo_4.jpg', 'photo_5.jpg', 'photo_6.jpg', 'photo_7.jpg', 'photo_8.jpg', 'photo_9.jpg', 'photo_10.jpg']);
    expect(slots.processing).toBe(false);
    // Photos come reduced, ten at most per pick.
    expect(camera.requests[1].request).toMatchObject({ quality: 60, maxWidth: 1280, maxHeight: 720, limit: 10 });
  }); // prettier-ignore

  it('a gallery picture without a thumbnail is left out; the next goes on after its slot', async () => {
    const { slots, form } = formWith();
    camera.nextBatches.push([jpeg(), jpeg(), jpeg()]);
    // One entry per photo: the null makes the second photo yield no selection. Its slot 2 is
    // released, but the search goes on from 3, so the third photo does not move up into the gap.
    thumbnails.next.push(jpeg('t1'), null, jpeg('t3'));
    await form.selectPhotos();
    expect(names(slots).slice(0, 5)).toEqual([null, 'photo_1.jpg', null, 'photo_3.jpg', null]);
    expect(slots.firstFree()).toBe(2);
    expect(slots.progress.every((p) => p === null)).toBe(true);
  });

  it('a camera photo is added with its thumbnail, and its gallery copy reported', async () => {
    const { slots, form } = formWith();
    camera.next.push(jpeg());
    // False means the copy was tried and failed, which is reported; a null would mean there is
    // nothing to report.
    camera.savedToGallery = false;
    await form.takePhoto();
    expect(slots.media[1]).toMatchObject({ type: 1, media: { name: 'photo_1.jpg' } });
    expect(slots.media[1]?.thumbnail.name).toMatch(/^thumbnail_\d+(_\d+)?\.jpg$/);
    expect(camera.requests[0]).toMatchObject({ source: 'camera', request: { saveToGallery: true } });
    // The copy failed, but the photo is kept.
    expect(notices).toEqual(['error:gallery_save_error']);
  });

  it.each([
    ['a cancelled camera', (f: ObservationCapture) => f.takePhoto(), 'warning:no_image_selected'],
    ['an empty gallery pick', (f: ObservationCapture) => f.selectPhotos(), 'warning:no_image_selected'],
  ])('%s adds nothing and says so', async (_what, run, notice) => {
    // Nothing is queued in the fake camera, which stands for a user who closes it without
    // choosing.
    const { slots, form } = formWith();
    await run(form);
    expect(slots.filled).toEqual([]);
    expect(notices).toEqual([notice]);
  });

  it('a refused permission opens nothing', async () => {
    permissions.granted.camera = false;
    const { form } = formWith();
    // A photo is ready, so the empty request list below is due to the refusal and not to a lack of
    // pictures.
    camera.next.push(jpeg());
    await form.takePhoto();
    expect(notices).toEqual(['warning:permission_error']);
    expect(camera.requests).toEqual([]);
  });

  it('with ten media no picker opens and nothing is said', async () => {
    const { slots, form } = formWith();
    camera.nextBatches.push(Array.from({ length: 10 }, () => jpeg()));
    await form.selectPhotos();
    await form.takePhoto();
    await form.selectVideo();
    // The one request is the pick that filled the slots. The later calls stop at the check for a
    // free slot, which comes before the permission question and before any picker.
    expect(camera.requests).toHaveLength(1);
    expect(processor.jobs).toEqual([]);
    expect(notices).toEqual([]);
    expect(slots.filled).toHaveLength(10);
  });
});

describe('videos', () => {
  it('shows the percentage while converting, then fills the slot with the re-encoded video', async () => {
    // With "manual" a job stays open until the test ends it, so the routine must not be awaited
    // before `succeed` is called.
    processor.outcome = 'manual';
    const { slots, form } = formWith();
    capture.recordedVideos.push(clip('VID_1.mp4'));
    const running = form.recordVideo();
    // The permission check, the recording and the gallery copy are all awaited before the
    // conversion starts, so the job appears only some turns later.
    await vi.waitFor(() => expect(processor.jobs).toHaveLength(1));
    // Reserving the slot creates this entry, before the recorder even opens; the conversion then
    // only moves the percentage.
    expect(slots.progress[1]).toEqual({ progress: 0, processing: true });
    expect(slots.processing).toBe(true);
    processor.jobs[0].progress(37.5);
    expect(slots.progress[1]?.progress).toBe(37.5);
    processor.jobs[0].succeed();
    await running;
    expect(slots.media[1]).toMatchObject({ type: 3, media: { name: 'VID_1_1700000000000000.mp4' } });
    expect(slots.processing).toBe(false);
    expect(capture.requests[0].maxSeconds).toBe(120);
    // A camera video also goes to the gallery, under its stamp.
    expect(capture.gallerySaves[0].name).toMatch(/^\d{17}\.mp4$/);
    // The one notice is about the gallery copy; a conversion that succeeds says nothing.
    expect(notices).toEqual(['success:gallery_save']);
  });

  it('a picked video is not copied to the gallery', async () => {
    const { slots, form } = formWith();
    capture.pickedVideos.push(clip());
    await form.selectVideo();
    expect(slots.media[1]?.type).toBe(3);
    expect(capture.gallerySaves).toEqual([]);
  });

  it('a failed conversion frees its slot and says so', async () => {
    processor.outcome = 'failed';
    const { slots, form } = formWith();
    capture.pickedVideos.push(clip());
    await form.selectVideo();
    expect(slots.media[1]).toBeNull();
    // A failed conversion keeps an entry with `processing` false, whereas a capture that brought
    // no video leaves null. Either way the slot counts as free, since it holds no media.
    expect(slots.progress[1]).toEqual({ progress: 0, processing: false });
    expect(slots.firstFree()).toBe(1);
    expect(notices).toEqual(['error:video_processing_error']);
  });

  it('no video: the slot loses its progress entry', async () => {
    const { slots, form } = formWith();
    await form.selectVideo();
    expect(slots.progress[1]).toBeNull();
    expect(notices).toEqual(['warning:no_video_selected']);
  });

  it('a camera the user refused says so', async () => {
    // An error in the queue makes the recorder reject. The refusal is recognised by the error's
    // name, not its message; an error with another name would be reported as no video selected.
    capture.recordedVideos.push(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    const { slots, form } = formWith();
    await form.recordVideo();
    expect(slots.progress[1]).toBeNull();
    expect(notices).toEqual(['warning:permission_error']);
  });

  it('closing a form cancels its own conversion only, and fills nothing', async () => {
    processor.outcome = 'manual';
    const first = formWith();
    const second = formWith();
    capture.pickedVideos.push(clip('a.mov'), clip('b.mov'));
    const one = first.form.selectVideo();
    // Waiting here before the second form starts fixes the order: job 0 belongs to the first form
    // and job 1 to the second.
    await vi.waitFor(() => expect(processor.jobs).toHaveLength(1));
    const two = second.form.selectVideo();
    await vi.waitFor(() => expect(processor.jobs).toHaveLength(2));
    first.form.dispose();
    // The aborted routine still resolves. It sees that its form is closed before it looks at the
    // result, so it neither reports a failure nor touches the slot.
    await one;
    expect(processor.jobs[0].finished).toBe(true);
    expect(processor.jobs[1].finished).toBe(false);
    expect(first.slots.filled).toEqual([]);
    processor.jobs[1].succeed();
    await two;
    expect(second.slots.media[1]?.media.name).toBe('b_1700000000000000.mp4');
    expect(notices).toEqual([]);
  });

  it('a conversion cancelled while its form is open counts as failed: the raw clip is never used', async () => {
    const { slots, form } = formWith();
    capture.pickedVideos.push(clip());
    // Gives "cancelled" without the form's signal having been aborted, so the form is still open
    // when the result arrives and the failure branch is taken.
    processor.reencodeVideo = () => Promise.resolve({ status: 'cancelled' });
    await form.selectVideo();
    expect(slots.filled).toEqual([]);
    expect(slots.processing).toBe(false);
    expect(notices).toEqual(['error:video_processing_error']);
  });

  it('a converted video without a thumbnail is not added', async () => {
    const { slots, form } = formWith();
    capture.pickedVideos.push(clip());
    // The conversion itself succeeds; only the thumbnail fails. The slot is then released without
    // a notice.
    thumbnails.next.push(null);
    await form.selectVideo();
    expect(slots.filled).toEqual([]);
    expect(slots.processing).toBe(false);
  });
});

describe('a slot the user chose (three slots, none an add tile)', () => {
  // Valid slots are 0, 1 and 2, and captures may use slot 0 here, unlike in the default layout.
  const home: SlotLayout = { count: 3, first: 0 };

  it('a gallery photo goes into the chosen slot, and a new choice replaces what it held', async () => {
    const { slots, form } = formWith(new MediaSlots(home));
    camera.next.push(jpeg('a'), jpeg('b'));
    await form.selectPhoto(2);
    expect(names(slots)).toEqual([null, null, 'photo_1.jpg']);
    // A filled slot still takes media when it is named outright; only captures without a chosen
    // slot need a free one.
    await form.selectPhoto(2);
    expect(names(slots)).toEqual([null, null, 'photo_2.jpg']);
    expect(camera.requests.map((r) => r.source)).toEqual(['gallery', 'gallery']);
    // `toEqual` also rules out extra keys with a value: a single gallery photo carries neither a
    // pick limit nor `saveToGallery`.
    expect(camera.requests[0].request).toEqual({ quality: 60, maxWidth: 1280, maxHeight: 720 });
  });

  it('a video being prepared in a filled slot leaves its item there until the new one is ready', async () => {
    processor.outcome = 'manual';
    const { slots, form } = formWith(new MediaSlots(home));
    camera.next.push(jpeg());
    await form.selectPhoto(0);
    capture.pickedVideos.push(clip('holiday.clip.mov'));
    const done = form.selectVideo(0);
    await vi.waitFor(() => expect(processor.jobs).toHaveLength(1));
    expect(slots.processing).toBe(true);
    // Type 1 is a photo and type 3 a video. Reserving a chosen slot changes only its progress
    // entry, so the photo stays until the finished video is filled in.
    expect(slots.media[0]?.type).toBe(1);
    processor.jobs[0].progress(50);
    expect(slots.progress[0]?.progress).toBe(50);
    processor.jobs[0].succeed();
    await done;
    expect(slots.media[0]?.type).toBe(3);
    expect(slots.processing).toBe(false);
  });

  it('a failed video or no video leaves the chosen slot as it was, and says so', async () => {
    const { slots, form } = formWith(new MediaSlots(home));
    camera.next.push(jpeg());
    await form.selectPhoto(1);
    processor.outcome = 'failed';
    capture.pickedVideos.push(clip());
    // The only queued clip is used up here and fails in conversion; the next call finds no clip.
    // Both paths reset progress alone, which is why the photo survives.
    await form.selectVideo(1);
    await form.selectVideo(1);
    expect(names(slots)).toEqual([null, 'photo_1.jpg', null]);
    expect(slots.processing).toBe(false);
    expect(notices).toEqual(['error:video_processing_error', 'warning:no_video_selected']);
  });

  it('clearing a slot empties it and its progress entry', async () => {
    const slots = new MediaSlots(home);
    const { form } = formWith(slots);
    camera.next.push(jpeg());
    await form.selectPhoto(1);
    slots.clear(1);
    expect(names(slots)).toEqual([null, null, null]);
    // With three slots from 0, index 3 lies just past the end, so it can be neither filled nor
    // reserved.
    expect(slots.takesMedia(3)).toBe(false);
    expect(slots.reserveAt(3)).toBe(false);
  });
});

describe('audio files', () => {
  it('each file takes the next free slot with the audio picture; a closed picker says nothing', async () => {
    const { slots, form } = formWith();
    await form.selectAudio();
    expect(notices).toEqual([]);
    // An empty list is a pick that gave no files and is reported; a closed picker gives null and
    // is not.
    capture.pickedAudio.push([]);
    await form.selectAudio();
    expect(notices).toEqual(['warning:no_image_selected']);
    capture.pickedAudio.push([mediaFile('song.mp3', 'audio/mpeg', new Blob(['mp3'])), mediaFile('voice.m4a', 'audio/mp4', new Blob(['m4a']))]);
    await form.selectAudio();
    expect(slots.filled.map((f) => [f.index, f.selection.media.name, f.selection.thumbnail.name, f.selection.type])).toEqual([
      [1, 'song.mp3', 'audio_clip.jpg', 2],
      [2, 'voice.m4a', 'audio_clip.jpg', 2],
    ]);
  }); // prettier-ignore
});

describe('the recording sheet', () => {
  it('records, stops, and "use" twice puts the same recording into two slots', async () => {
    // Months count from 0 in `Date`, so 2 is March and the file is named 2025-03-07_09-05-03.
    recorder.now = () => new Date(2025, 2, 7, 9, 5, 3);
    const { slots, form } = formWith();
    await form.toggleRecording();
    expect(form.recording).toBe(true);
    await form.toggleRecording();
    expect(form.recording).toBe(false);
    expect(form.lastRecording?.name).toBe('recording_2025-03-07_09-05-03.m4a');
    await form.useRecording();
    // Using a recording does not use it up: it is added to the first free slot on each call, first
    // 1, then 2.
    await form.useRecording();
    expect(slots.filled.map((f) => [f.index, f.selection.media.name, f.selection.type])).toEqual([
      [1, 'recording_2025-03-07_09-05-03.m4a', 2],
      [2, 'recording_2025-03-07_09-05-03.m4a', 2],
    ]);
    // The recording stays offered.
    expect(form.lastRecording).not.toBeNull();
  });

  it('a microphone that may not be used starts nothing; one that fails to start says so', async () => {
    const { form } = formWith();
    recorder.permission = false;
    await form.toggleRecording();
    expect(form.recording).toBe(false);
    expect(notices).toEqual([]);
    recorder.permission = true;
    // Here permission is given, so `recording` is already true when the start fails and has to be
    // taken back. The refusal above returns before the flag is set.
    recorder.startFailure = new Error('busy');
    await form.toggleRecording();
    expect(form.recording).toBe(false);
    expect(notices).toEqual(['warning:audio_file_error']);
  });

  it('a recording that gives no file ends the recording and says so, keeping nothing', async () => {
    const { form } = formWith();
    // The stop yields no file. The running recording is let go before its stop is awaited, so even
    // a failed stop cannot leave the button stuck.
    recorder.stopGives = 'nothing';
    await form.toggleRecording();
    await form.toggleRecording();
    expect(form.recording).toBe(false);
    expect(form.lastRecording).toBeNull();
    expect(notices).toEqual(['warning:audio_file_error']);
    // The next press starts a new recording, not a second stop of the old one.
    await form.toggleRecording();
    // One recording from the first press and one from the third; the second press only stopped.
    expect(recorder.recordings).toHaveLength(2);
  });

  it('plays and stops the last recording; the end of the clip clears the flag', async () => {
    const { form } = formWith();
    await form.toggleRecording();
    await form.toggleRecording();
    await form.togglePlay();
    expect(form.playing).toBe(true);
    expect(player.playing).toBe(true);
    // The end of the clip reaches the form through the callback registered when the player is
    // first created. That player is kept, so the next two presses play and stop the same one.
    player.end();
    expect(form.playing).toBe(false);
    await form.togglePlay();
    await form.togglePlay();
    expect(form.playing).toBe(false);
    expect(player.playing).toBe(false);
  });

  it('a recording that cannot be loaded says so', async () => {
    recorder.stopGives = 'file';
    const { form } = formWith();
    // Set directly, without recording first, because the player must fail on this content.
    // `playing` is true while the clip loads and is cleared again by the failure.
    form.lastRecording = mediaFile('recording.m4a', 'audio/mp4', new Blob(['broken']));
    await form.togglePlay();
    expect(form.playing).toBe(false);
    expect(notices).toEqual(['warning:audio_file_error']);
  });

  it('cancel forgets the recording; closing the form lets the microphone go', async () => {
    const { form } = formWith();
    await form.toggleRecording();
    await form.toggleRecording();
    form.forgetRecording();
    expect(form.lastRecording).toBeNull();
    await form.toggleRecording();
    form.dispose();
    // `dispose` does not wait for the discard, so the test gives it a turn before looking.
    await flush();
    expect(recorder.recordings[1].discarded).toBe(true);
    // Nothing was played, so the form never created its player and has none to release.
    expect(player.released).toBe(false);
  });
});
