/*
 * Runs the file, permission and contact-photo routines of `Helpers` against in-memory fakes of the
 * temporary directory, secure store, permissions and device data. Fresh fakes are installed before
 * each case, and the helpers reach them through the shared `devices` object. A case prepares state
 * on a fake, calls a new `Helpers`, then checks the returned value or what the same fake now
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakePermissions } from '@/platform/permissions';
import { FakeSecureStore } from '@/platform/secure_store';
import { MemoryTempFiles } from '@/platform/temp_files';
import { portalBase } from '@/globals/constants';
import { StorageService } from '@/services/secure_storage';
import { reencodedVideoPath } from './file_helpers';
import { Helpers } from './helper';

const hour = 3_600_000;

let tempFiles: MemoryTempFiles;
let secureStore: FakeSecureStore;
let permissions: FakePermissions;
let deviceInfo: FakeDeviceInfo;

beforeEach(() => {
  tempFiles = new MemoryTempFiles();
  secureStore = new FakeSecureStore();
  permissions = new FakePermissions();
  deviceInfo = new FakeDeviceInfo();
  // The helpers look up `devices` when they are called, not when they are imported, so installing
  // the fakes here reaches every later call in the case.
  replaceDevices({ tempFiles, secureStore, permissions, deviceInfo });
});

afterEach(() => {
  restoreDevices();
  vi.unstubAllGlobals();
});

describe('reencodedVideoPath', () => {
  // The name is what follows the last slash, and it is cut at its first dot: "my.clip.mov" keeps
  // only "my", while the dot in "dir.d" plays no part. Without a dot, or with one only at the end,
  // the path comes back unchanged.
  it.each([
    ['/cache/video.mov', '/cache/video_1700000000000123.mp4'],
    ['/cache/my.clip.mov', '/cache/my_1700000000000123.mp4'],
    ['/cache/dir.d/clip.MP4', '/cache/dir.d/clip_1700000000000123.mp4'],
    ['my.clip.mov', 'my_1700000000000123.mp4'],
    ['/cache/video', '/cache/video'],
    ['/cache/video.', '/cache/video.'],
  ])('%s -> %s', (path, expected) => {
    expect(reencodedVideoPath(path, 1_700_000_000_000_123)).toBe(expected);
  });

  it('stamps the current microseconds', () => {
    const before = Date.now() * 1000;
    const out = new Helpers().changeExtensionAndAddTime('my.clip.mov');
    const micros = Number(/^my_(\d+)\.mp4$/.exec(out)![1]);
    // The stamp comes from the performance clock, which can differ slightly from `Date.now()`, so
    // 1,000 µs (1 ms) of slack is allowed below. A stamp in milliseconds would be a thousand times
    // too small and fail here.
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThan(before + 60_000_000);
  });
});

describe('cleanUpOldFiles', () => {
  it('deletes files older than 24 hours and keeps newer files and folders', async () => {
    const now = Date.now();
    // The clean-up reads the clock itself, a little after `now`; ages an hour either side of the
    // 24-hour limit keep that delay from changing the outcome.
    tempFiles.put('new.mp4', 'a', now - 23 * hour);
    tempFiles.put('old.mp4', 'b', now - 25 * hour);
    tempFiles.put('older.m4a', 'c', now - 72 * hour);
    tempFiles.folders.add('capture');
    await new Helpers().cleanUpOldFiles();
    expect([...tempFiles.files.keys()]).toEqual(['new.mp4']);
    expect(tempFiles.folders.has('capture')).toBe(true);
  });

  it('goes on past a file that cannot be deleted', async () => {
    const old = Date.now() - 25 * hour;
    tempFiles.put('a.mp4', 'a', old);
    tempFiles.put('locked.mp4', 'b', old);
    tempFiles.put('c.mp4', 'c', old);
    // Each deletion has its own catch, so this failure must neither reject the whole call nor
    // spare the other two old files, whatever order they are listed in.
    tempFiles.undeletable.add('locked.mp4');
    await expect(new Helpers().cleanUpOldFiles()).resolves.toBeUndefined();
    expect([...tempFiles.files.keys()]).toEqual(['locked.mp4']);
  });
});

describe('temporary files', () => {
  it('copies the audio-clip picture into the temporary directory', async () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const fetchMock = vi.fn(() =>
      Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(picture) }),
    );
    vi.stubGlobal('fetch', fetchMock);
    tempFiles.put('audio_clip.jpg', 'stale');
    const file = await new Helpers().getImageFileFromAssets();
    expect(fetchMock).toHaveBeenCalledWith('/assets/images/audio_clip.jpg');
    expect(file.name).toBe('audio_clip.jpg');
    expect(new Uint8Array(await (await tempFiles.readFile('audio_clip.jpg')).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    await expect(new Helpers().checkIfFileExists('audio_clip.jpg')).resolves.toBe(true);
    await expect(new Helpers().checkIfFileExists('other.jpg')).resolves.toBe(false);
  });

  it.each(['', '.', '..', '../secrets', 'a/b.mp4', 'a\\b.mp4', 'x\u0000.mp4'])(
    'refuses the name %j, which would leave the directory',
    async (name) => {
      await expect(tempFiles.writeFile(name, new Blob(['x']))).rejects.toThrow();
      await expect(tempFiles.exists(name)).rejects.toThrow();
    },
  );

  it('types what it reads by the extension', async () => {
    tempFiles.put('invoice_20250301.pdf', '%PDF-1.4');
    expect((await tempFiles.readFile('invoice_20250301.pdf')).type).toBe('application/pdf');
  });
});

describe('permissions', () => {
  it.each([
    [32, ['storage', 'camera']],
    [33, ['photos', 'camera']],
    [34, ['photos', 'camera']],
  ])('API level %d asks for %j together', async (level, kinds) => {
    deviceInfo.device.androidSdkVersion = level;
    await expect(new Helpers().requestPermission()).resolves.toBe(true);
    // One inner list means a single request naming both kinds, media first; two separate requests
    // would give two lists.
    expect(permissions.requests).toEqual([kinds]);
  });

  // Only the kind that fits the API level counts: at 30 a granted `photos` does not make up for
  // refused `storage`, and at 33 the refused `storage` is ignored.
  it.each([
    [{ camera: true, storage: false, photos: true }, 30, false],
    [{ camera: false, storage: true, photos: true }, 30, false],
    [{ camera: true, storage: true, photos: false }, 33, false],
    [{ camera: true, storage: false, photos: true }, 33, true],
  ])('is true only when both are granted (%j at %d)', async (granted, level, expected) => {
    permissions.granted = granted;
    deviceInfo.device.androidSdkVersion = level;
    await expect(new Helpers().requestPermission()).resolves.toBe(expected);
  });

  it('asks for the media permission alone', async () => {
    deviceInfo.device.androidSdkVersion = 29;
    permissions.granted = { camera: false, storage: true, photos: false };
    await expect(new Helpers().requestStorageOnlyPermission()).resolves.toBe(true);
    deviceInfo.device.androidSdkVersion = 33;
    await expect(new Helpers().requestStorageOnlyPermission()).resolves.toBe(false);
    expect(permissions.requests).toEqual([['storage'], ['photos']]);
  });
});

describe('contact photos', () => {
  it('pads the stored branch id to eight characters', async () => {
    const helpers = new Helpers();
    await expect(helpers.getPaddedBranchID()).resolves.toBe('');
    await new StorageService().writeAll({ branchID: '1234' });
    await expect(helpers.getBranchID()).resolves.toBe('1234');
    await expect(helpers.getPaddedBranchID()).resolves.toBe('00001234');
    await new StorageService().writeAll({ branchID: '123456789' });
    await expect(helpers.getPaddedBranchID()).resolves.toBe('123456789');
  });

  it('builds the address with the branch', async () => {
    secureStore.values.set('branchID', '1234');
    await expect(new Helpers().getContactImageFilePath(77, 'mum photo.jpg')).resolves.toBe(
      `${portalBase}/Media/00001234/Files/PupilContacts/77/Photos/mum%20photo.jpg`,
    );
  });

  // An absent id becomes an empty segment, which the segment check accepts, hence the two slashes
  // in a row.
  it('builds the address without a branch', async () => {
    await expect(new Helpers().getContactImageFilePath(77, 'dad.jpg')).resolves.toBe(
      `${portalBase}/Media//Files/PupilContacts/77/Photos/dad.jpg`,
    );
  });

  it('gives "" for an empty file name without reading storage', async () => {
    const get = vi.spyOn(secureStore, 'get');
    await expect(new Helpers().getContactImageFilePath(77, '')).resolves.toBe('');
    expect(get).not.toHaveBeenCalled();
  });

  // `encodeURIComponent` leaves dots as they are, so "." and ".." have to be refused before
  // encoding; names with either kind of slash are refused too.
  it.each(['..', '.', '../../admin/config.json', 'a/b.jpg', '..\\..\\web.config', 'a\\b.jpg'])(
    'gives "" for the hostile file name %j',
    async (name) => {
      secureStore.values.set('branchID', '1234');
      await expect(new Helpers().getContactImageFilePath(77, name)).resolves.toBe('');
    },
  );

  it('encodes what could change the address', async () => {
    secureStore.values.set('branchID', '1234');
    // A raw "?" or "#" would end the path, and "%2e" could be decoded to a dot; encoding its
    // percent sign as "%25" keeps the name literal.
    const address = await new Helpers().getContactImageFilePath(77, 'x.jpg?v=1#top%2e');
    expect(address.endsWith('/Photos/x.jpg%3Fv%3D1%23top%252e')).toBe(true);
  });

  // The check sees the padded id: "../1" becomes "0000../1" and "12/34" becomes "00012/34", and
  // the slash left in each makes the result empty.
  it.each(['../1', '12/34'])('gives "" for the hostile stored branch id %j', async (branch) => {
    secureStore.values.set('branchID', branch);
    await expect(new Helpers().getContactImageFilePath(77, 'a.jpg')).resolves.toBe('');
  });
});
