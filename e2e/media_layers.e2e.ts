/*
 * Exercises the app's media conversion, recording, thumbnail and picker layers in a real Chromium
 * page and checks the files they give. Apart from the check of the app's first screen, the tests
 * open the media page and call `window.mediaTest` through `page.evaluate`. Where the content
 * itself matters, it travels back as base64, is written under out/media and is read by ffprobe.
 * Picker and recorder tests click a `data-run` button first and then ask for that button's
 * outcome. Kept conversions and outcomes live in the page, so a step that reuses a result must
 * follow the one that made it, on the same page load.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumLaunchOptions } from './chromium.mjs';
import type { ConversionInfo, FileInfo, PictureInfo } from './media_page/api';
import { openMediaPage, type MediaWindow } from './media_page/serve';
import { expect, snap, test } from './support';

// The fake camera and microphone of Chromium (a test pattern and a beep).
const launch = chromiumLaunchOptions();
// The shared options and their `args` are spread in again because a bare `args` array would
// replace the existing flags instead of adding to them.
test.use({ launchOptions: { ...launch, args: [...launch.args, '--use-fake-device-for-media-stream'] } });

/**
 * Both paths are relative to the working directory, so the run has to start in the directory that
 * holds `e2e`.
 */
const outDir = join('out', 'media');
const fixtures = join('e2e', 'fixtures');

/** ffprobe's view of a file (Debian's ffmpeg: apt-get install -y ffmpeg). */
function probe(file: string): {
  /**
   * ffprobe gives some numbers as text (`sample_rate`, `bit_rate`, `duration`) and others as
   * numbers (`width`, `channels`), hence the mixed value type and the `Number(...)` calls in the
   * tests.
   */
  streams: Record<string, string | number>[];
  format: Record<string, string>;
} {
  // A non-zero exit of ffprobe makes `execFileSync` throw, so a file it cannot read fails the test
  // here. Only stdout is parsed; `as never` fits the declared type without checking it.
  return JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', file], {
      encoding: 'utf8',
    }),
  ) as never;
}

/** Writes what the page gave into out/media and gives its path. */
function saved(file: FileInfo, project: string): string {
  mkdirSync(outDir, { recursive: true });
  // The project name in front keeps the projects from overwriting each other's output; the same
  // file name within one project is replaced.
  const path = join(outDir, `${project}-${file.name}`);
  // `base64` is filled only on request: callers of `reencode` pass `withBytes: true`, while
  // `record` in the page asks for it by itself.
  writeFileSync(path, Buffer.from(file.base64 ?? '', 'base64'));
  return path;
}

/** The types of an MP4 file's top-level boxes, in order. */
function topLevelBoxes(path: string): string[] {
  const bytes = readFileSync(path);
  const boxes: string[] = [];
  // Each box starts with an 8-byte header: a big-endian 32-bit size that counts the header too,
  // then a four-letter type. A 32-byte box at 0 thus puts the next header at 32. The condition
  // stops before a header that would run past the end of the file.
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    boxes.push(bytes.toString('latin1', at + 4, at + 8));
    // Sizes 0 (up to the end of the file) and 1 (a 64-bit size follows) cannot be stepped over
    // this way, and a size of 0 would repeat the same box forever. The box's type is already in
    // the list by then.
    if (size < 8) break;
    at += size;
  }
  return boxes;
}

/**
 * The evaluated functions run in the browser and cannot see variables of the test, so their values
 * are handed over as the single serialisable argument `evaluate` takes, here a tuple.
 */
const media = (page: Page) => ({
  reencode: (fixture: string, options?: { cancelAtPercent?: number; withBytes?: boolean }) =>
    page.evaluate(([f, o]) => (window as unknown as MediaWindow).mediaTest.reencode(f, o), [
      fixture,
      options,
    ] as const),
  // `kept` names a result that an earlier `reencode` or `reencodeOutcome` stored in the page; it
  // is gone after a reload.
  thumbnail: (source: { fixture?: string; kept?: string }, isVideo: boolean) =>
    page.evaluate(([s, v]) => (window as unknown as MediaWindow).mediaTest.thumbnail(s, v), [
      source,
      isVideo,
    ] as const),
  // Waits until the picker or recorder behind the button has finished, so the test must first do
  // what ends it.
  outcome: (id: string) => page.evaluate((i) => (window as unknown as MediaWindow).mediaTest.outcome(i), id),
});

test.describe('device layers', () => {
  // The layers draw nothing of their own: once, at phone size.
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'the layers do not depend on the screen size');
  });

  test("the app's first screen loads no part of the converter", async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the navigation, so that the requests of the very first load are in
    // the list too.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto('/login');
    await expect(page.getByTestId('login_btn')).toBeVisible();
    // The button can be visible while further chunks are still loading; waiting for a quiet
    // network lets their requests reach the list before it is checked.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((url) => /ffmpeg|worker|media_capture|audio_recorder/.test(url))).toEqual([]);
  });

  test('a 3 s mp4 is re-encoded off the main thread, with progress, to H.264 baseline 480 px wide', async ({
    page,
  }, info) => {
    await openMediaPage(page);
    const requested: string[] = [];
    // Registered once the page is open, so the list holds what the conversion fetches and not the
    // page's own load. `host` includes the port, which the comparison below relies on.
    page.on('request', (r) => requested.push(new URL(r.url()).host));
    const result: ConversionInfo = await media(page).reencode('clip_3s.mp4', { withBytes: true });
    expect(result.status).toBe('converted');
    expect(result.file).toMatchObject({ type: 'video/mp4', durationMs: 3000 });
    expect(result.file!.name).toMatch(/^clip_3s_\d{16}\.mp4$/);

    // Progress reports climb to 100 % and stay within 0 to 100.
    expect(result.percents.length).toBeGreaterThan(1);
    // The copy matters: `sort` works in place and would otherwise compare the array with itself.
    // Equal neighbours pass, a step back does not.
    expect(result.percents).toEqual([...result.percents].sort((a, b) => a - b));
    expect(result.percents.every((p) => p >= 0 && p <= 100)).toBe(true);
    expect(result.percents.at(-1)).toBeGreaterThan(90);
    // The converter (its loading included) runs in its worker: the page's timers keep running.
    console.log(`3 s clip: ${result.elapsedMs} ms, longest main-thread stall ${result.longestStallMs} ms`);
    expect(result.longestStallMs).toBeLessThan(250);
    // Everything came from the app's own origin: no CDN.
    expect([...new Set(requested)]).toEqual(['127.0.0.1:' + new URL(page.url()).port]);

    const path = saved(result.file!, info.project.name);
    const { streams, format } = probe(path);
    const video = streams.find((s) => s.codec_type === 'video')!;
    // ffprobe writes level 3.0 as 30. The height follows from the width of this 16:9 clip: 480 × 9
    // / 16 = 270.
    expect(video).toMatchObject({
      codec_name: 'h264',
      profile: 'Constrained Baseline',
      level: 30,
      pix_fmt: 'yuv420p',
      width: 480,
      height: 270,
    });
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, so anything between 2.5 and 3.5
    // s passes.
    expect(Number(format.duration)).toBeCloseTo(3, 0);
    const boxes = topLevelBoxes(path);
    // With the index (`moov`) ahead of the media data (`mdat`), a player can start before the
    // whole file has arrived.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  test('a video declared a quarter turn comes out upright and 480 px wide, with an upright thumbnail', async ({
    page,
  }, info) => {
    await openMediaPage(page);
    const result = await media(page).reencode('clip_3s_rotated.mp4', { withBytes: true });
    expect(result.status).toBe('converted');
    const video = probe(saved(result.file!, info.project.name)).streams.find(
      (s) => s.codec_type === 'video',
    )!;
    // Turned once by the converter itself: portrait (853 rounded down to even), nothing left to turn it again.
    expect([video.width, video.height]).toEqual([480, 852]);
    // ffprobe lists a display matrix, which tells players to rotate the picture, as side data of
    // the stream.
    expect(video.side_data_list).toBeUndefined();

    // `reencode` keeps its result under the fixture's name, so this frame comes from the converted
    // file and not from the fixture.
    const thumb: PictureInfo | null = await media(page).thumbnail({ kept: 'clip_3s_rotated.mp4' }, true);
    expect(thumb).toMatchObject({ type: 'image/jpeg', width: 480, height: 852 });
    expect(thumb!.name).toMatch(/^thumbnail_\d{13}(_\d+)?\.jpg$/);
  });

  test('a conversion cancelled by its form gives no file; a broken video fails; another form runs on', async ({
    page,
  }) => {
    await openMediaPage(page);
    const cancelled = await media(page).reencode('clip_3s.mp4', { cancelAtPercent: 1 });
    expect(cancelled).toMatchObject({ status: 'cancelled', file: null });
    // Progress stops with the cancel.
    expect(cancelled.percents.filter((p) => p >= 1)).toHaveLength(1);

    // A file that is no video resolves with a status instead of rejecting. The page is not
    // reloaded, so the conversions below also show that the converter still works after a cancel
    // and a failure.
    expect(await media(page).reencode('not_media.jpg')).toMatchObject({ status: 'failed', file: null });

    const { first, second } = await page.evaluate(() =>
      (window as unknown as MediaWindow).mediaTest.twoForms('clip_3s.mp4', 'clip_3s_rotated.mp4'),
    );
    expect(first).toMatchObject({ status: 'cancelled', file: null });
    expect(second).toMatchObject({ status: 'converted', file: { type: 'video/mp4' } });
    expect(second.file!.name).toMatch(/^clip_3s_rotated_\d{16}\.mp4$/);
  });

  test('the fake microphone records and the recording becomes AAC-LC 44.1 kHz stereo .m4a', async ({
    page,
  }, info) => {
    await openMediaPage(page);
    const recorded = await page.evaluate(() => (window as unknown as MediaWindow).mediaTest.record(2500));
    expect(recorded.permission).toBe(true);
    expect(recorded.name).toMatch(/^recording_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d(_\d+)?\.m4a$/);
    expect(recorded.file).toMatchObject({ name: recorded.name, type: 'audio/mp4' });
    // The page waits 2500 ms between start and stop, so the measured length may exceed that but
    // not fall short of it.
    expect(recorded.file!.durationMs).toBeGreaterThanOrEqual(2500);

    const { streams, format } = probe(saved(recorded.file!, info.project.name));
    expect(streams).toHaveLength(1);
    // `toMatchObject` converts nothing, so the sample rate is compared as text and the channel
    // count as a number, just as ffprobe gives them.
    expect(streams[0]).toMatchObject({ codec_name: 'aac', profile: 'LC', sample_rate: '44100', channels: 2 });
    // Asked for at 128 kbit/s; the fake microphone's beep and silence take fewer bits than that.
    console.log(`recording: ${streams[0].bit_rate} bit/s over ${format.duration} s`);
    expect(Number(streams[0].bit_rate)).toBeLessThanOrEqual(140_000);
    expect(Number(format.duration)).toBeGreaterThan(2);
  });

  test('thumbnails: a photo upright at 500 px, a video frame at most 640 px, none for what does not decode', async ({
    page,
  }) => {
    await openMediaPage(page);
    const photo = await media(page).thumbnail({ fixture: 'photo_exif6.jpg' }, false);
    // Its pixels lie 640 x 480 with the red half left; shown a quarter turn round: 480 x 640, red on top.
    expect(photo).toMatchObject({ type: 'image/jpeg', width: 500, height: 667 });
    // Index 0 is red and 2 is blue. Wide limits are used because JPEG compression shifts colours a
    // little.
    expect(photo!.top[0]).toBeGreaterThan(200);
    expect(photo!.top[2]).toBeLessThan(60);
    expect(photo!.bottom[2]).toBeGreaterThan(200);
    expect(photo!.bottom[0]).toBeLessThan(60);

    const frame = await media(page).thumbnail({ fixture: 'clip_3s.mp4' }, true);
    expect(frame).toMatchObject({ type: 'image/jpeg', width: 640, height: 360 });
    expect(frame!.name).not.toBe(photo!.name);

    // The same broken file goes through both the picture path and the video path; each has to
    // answer null rather than throw.
    expect(await media(page).thumbnail({ fixture: 'not_media.jpg' }, false)).toBeNull();
    expect(await media(page).thumbnail({ fixture: 'not_media.jpg' }, true)).toBeNull();
  });

  test('pickers: a video, m4a and mp3 files only, and at most 10 photos within 1280 x 720', async ({
    page,
  }) => {
    // ffmpeg does not create folders, and this test may run before any other has made this one.
    mkdirSync(outDir, { recursive: true });
    // Makes a one-second tone; ffmpeg picks container and codec from the extension in `name`, and
    // `-y` lets it replace the file of an earlier run.
    const tone = (name: string) => {
      const path = join(outDir, name);
      execFileSync('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=330:duration=1',
        path,
      ]);
      return path;
    };
    await openMediaPage(page);
    const choose = async (
      id: string,
      files: string[] | { name: string; mimeType: string; buffer: Buffer }[],
    ) => {
      // The wait is set up before the click and awaited after it; otherwise the chooser could open
      // before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await page.locator(`button[data-run="${id}"]`).click();
      await (await chooser).setFiles(files);
      return media(page).outcome(id);
    };

    // The byte count equals the fixture's, so the video is handed on at its original size, and the
    // picker gives no duration for it.
    expect(await choose('pick-video', [join(fixtures, 'clip_3s.mp4')])).toEqual({
      name: 'clip_3s.mp4',
      type: 'video/mp4',
      size: readFileSync(join(fixtures, 'clip_3s.mp4')).length,
      durationMs: null,
    });

    const audio = (await choose('pick-audio', [
      tone('voice.m4a'),
      tone('song.mp3'),
      join(fixtures, 'not_media.jpg'),
    ])) as FileInfo[];
    expect(audio.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'voice.m4a', type: 'audio/mp4' },
      { name: 'song.mp3', type: 'audio/mpeg' },
    ]);
    // Encoding can shift the length of a one-second tone slightly, so the limit lies below 1000
    // ms.
    for (const file of audio) expect(file.durationMs).toBeGreaterThan(900);

    const photos = (await choose(
      'pick-photos',
      Array.from({ length: 12 }, (_, i) => ({
        name: `photo${i}.jpg`,
        mimeType: 'image/jpeg',
        buffer: readFileSync(join(fixtures, i === 3 ? 'not_media.jpg' : 'moment_photo.jpg')),
      })),
    )) as FileInfo[];
    // The first ten picked, less the one that is no picture.
    expect(photos).toHaveLength(9);
    expect(new Set(photos.map((p) => p.name)).size).toBe(9);
    expect(photos.every((p) => p.type === 'image/jpeg' && /^photo_\d+(_\d+)?\.jpg$/.test(p.name))).toBe(true);
    // 1600 x 1200 photos come back within 1280 x 720.
    expect(photos.map((p) => [p.width, p.height])).toEqual(Array(9).fill([960, 720]));
  });
});

test.describe('the video recorder', () => {
  for (const dir of ['ltr', 'rtl'] as const) {
    test(`records from the fake camera and stops by itself at its limit (${dir})`, async ({ page }, info) => {
      // The page reads `maxSeconds` from its address when the record button is clicked.
      await openMediaPage(page, '?maxSeconds=2');
      await page.evaluate((d) => (document.documentElement.dir = d), dir);
      await page.locator('button[data-run="record-video"]').click();
      const recorder = page.getByTestId('video-recorder');
      await expect(recorder).toBeVisible();
      await expect(page.getByTestId('video-recorder-time')).toHaveText('0:00 / 0:02');
      const close = (await page.getByTestId('video-recorder-close').boundingBox())!;
      const width = page.viewportSize()!.width;
      // The close button sits at the end of the line: right in English, left in Arabic.
      expect(dir === 'ltr' ? close.x > width / 2 : close.x < width / 2).toBe(true);
      await expect(page.getByRole('button', { name: 'Start recording' })).toBeVisible();
      await page.getByTestId('video-recorder-start').click();
      await expect(page.getByRole('button', { name: 'Stop recording' })).toBeVisible();
      // Long enough for the picture to show a running recording, and short enough to stay inside
      // the 2 s limit.
      await page.waitForTimeout(700);
      await snap(page, `media-video-recorder-${dir}`, info.project.name);

      // Nobody presses stop: it stops at 2 s.
      await expect(recorder).toHaveCount(0, { timeout: 10_000 });
      const video = (await media(page).outcome('record-video')) as FileInfo;
      // The pattern is open at its end, so a type followed by codec parameters passes as well.
      expect(video.type).toMatch(/^video\/(webm|mp4)/);
      expect(video.name).toMatch(/^video_\d{13}(_\d+)?\.(webm|mp4)$/);
      expect(video.size).toBeGreaterThan(1000);

      const converted = await page.evaluate(() =>
        (window as unknown as MediaWindow).mediaTest.reencodeOutcome('record-video', 'recorded'),
      );
      // A browser's own recording has to be acceptable input for the converter too; the duration
      // limits leave a second either side of the 2 s recorded.
      expect(converted.status).toBe('converted');
      expect(converted.file!.durationMs).toBeGreaterThan(1000);
      expect(converted.file!.durationMs).toBeLessThanOrEqual(3000);
    });
  }

  test('closed without recording gives no video and frees the camera', async ({ page }) => {
    await openMediaPage(page);
    await page.locator('button[data-run="record-video"]').click();
    await expect(page.getByTestId('video-recorder')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('video-recorder')).toHaveCount(0);
    // A button that was never pressed also gives null, so the visibility check above is what shows
    // that the recorder had really opened.
    expect(await media(page).outcome('record-video')).toBeNull();
  });
});
