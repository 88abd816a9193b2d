import { describe, expect, it, vi } from 'vitest';
import { downloadUrlLifetimeMs, NativeGallery, WebGallery, type MediaPluginCalls } from './gallery';
import { MemoryTempFiles } from './temp_files';

/** A media plugin whose albums folder holds `albums` (name to identifier). */
function fakePlugin(albums: Record<string, string> = {}) {
  // Shared by getAlbums and createAlbum, so an album made during a save shows up in the next
  // listing.
  const shelf = new Map(Object.entries(albums));
  // Checked with satisfies rather than a type annotation, so the members keep their mock types and
  // tests can use mock.calls and mockRejectedValueOnce.
  const plugin = {
    getAlbumsPath: vi.fn(() => Promise.resolve({ path: '/storage/Pictures' })),
    getAlbums: vi.fn(() =>
      Promise.resolve({
        albums: [
          // Another app's album of the same name, outside the app's albums folder.
          { name: 'Solvarin', identifier: '/storage/DCIM/Solvarin' },
          ...[...shelf].map(([name, identifier]) => ({ name, identifier })),
        ],
      }),
    ),
    createAlbum: vi.fn(({ name }: { name: string }) => {
      // createAlbum resolves with no identifier, so the gallery has to list the albums again to
      // learn it.
      shelf.set(name, `/storage/Pictures/${name}`);
      return Promise.resolve();
    }),
    savePhoto: vi.fn((_: { path: string; albumIdentifier: string; fileName: string }) => Promise.resolve({})),
    saveVideo: vi.fn((_: { path: string; albumIdentifier: string; fileName: string }) => Promise.resolve({})),
  } satisfies MediaPluginCalls;
  return plugin;
}

/**
 * Gives every name a file address, which the video path needs before it calls saveVideo.
 */
class UriTempFiles extends MemoryTempFiles {
  override nativeUri(name: string): Promise<string | null> {
    return Promise.resolve(`file:///cache/${name}`);
  }
}

describe('NativeGallery', () => {
  // The decoy under /storage/DCIM matches by name but not by folder, so the first save must still
  // create an album. The second save reuses the remembered identifier, hence a single createAlbum
  // call.
  it("keeps a photo in the app's own album, made at the first save and found at the next", async () => {
    const plugin = fakePlugin();
    const gallery = new NativeGallery(
      () => new UriTempFiles(),
      () => Promise.resolve(plugin),
    );
    // The three bytes ff d8 ff become "/9j/" in base64, the payload expected in both data
    // addresses below.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    expect(await gallery.save(photo, '20240520140503123.jpeg')).toBe(true);
    expect(await gallery.save(photo, '20240520140503124.jpeg')).toBe(true);
    expect(plugin.createAlbum).toHaveBeenCalledTimes(1);
    expect(plugin.savePhoto.mock.calls.map(([o]) => o)).toEqual([
      {
        path: 'data:image/jpeg;base64,/9j/',
        albumIdentifier: '/storage/Pictures/Solvarin',
        fileName: '20240520140503123',
      },
      {
        path: 'data:image/jpeg;base64,/9j/',
        albumIdentifier: '/storage/Pictures/Solvarin',
        fileName: '20240520140503124',
      },
    ]);
  });

  it('copies a video to a temporary file of its own and hands the plugin its path', async () => {
    const plugin = fakePlugin({ Solvarin: '/storage/Pictures/Solvarin' });
    const files = new UriTempFiles();
    const gallery = new NativeGallery(
      () => files,
      () => Promise.resolve(plugin),
    );
    const video = new Blob(['mp4 bytes'], { type: 'video/mp4' });
    expect(await gallery.save(video, 'clip.mp4')).toBe(true);
    // The video copy is the only file written to this store, so the first key is its name. It
    // carries the current time, so it is matched by pattern.
    const [copy] = [...files.files.keys()];
    expect(copy).toMatch(/^temporary_video_\d+\.mp4$/);
    expect(plugin.saveVideo).toHaveBeenCalledWith({
      path: `file:///cache/${copy}`,
      albumIdentifier: '/storage/Pictures/Solvarin',
      fileName: 'clip',
    });
    expect(plugin.createAlbum).not.toHaveBeenCalled();
  });

  // Each row spoils one step: the plugin's save, the album listing, or the name check, which needs
  // no change to the plugin.
  it.each<[string, (p: ReturnType<typeof fakePlugin>) => void, string]>([
    ['the plugin refuses the photo', (p) => p.savePhoto.mockRejectedValueOnce(new Error('denied')), 'a.jpeg'],
    ['the album cannot be listed', (p) => p.getAlbums.mockRejectedValueOnce(new Error('io')), 'a.jpeg'],
    ['the name is a path', () => undefined, '../a.jpeg'],
  ])('answers false when %s', async (_, spoil, name) => {
    const plugin = fakePlugin({ Solvarin: '/storage/Pictures/Solvarin' });
    spoil(plugin);
    const gallery = new NativeGallery(
      () => new UriTempFiles(),
      () => Promise.resolve(plugin),
    );
    expect(await gallery.save(new Blob(['x'], { type: 'image/jpeg' }), name)).toBe(false);
  });

  it('looks the album up again after a failed look-up', async () => {
    const plugin = fakePlugin({ Solvarin: '/storage/Pictures/Solvarin' });
    // Rejects once only. The gallery drops its remembered promise when the look-up fails; if it
    // kept it, the second save would fail too.
    plugin.getAlbumsPath.mockRejectedValueOnce(new Error('io'));
    const gallery = new NativeGallery(
      () => new UriTempFiles(),
      () => Promise.resolve(plugin),
    );
    const photo = new Blob(['x'], { type: 'image/jpeg' });
    expect(await gallery.save(photo, 'a.jpeg')).toBe(false);
    expect(await gallery.save(photo, 'a.jpeg')).toBe(true);
  });

  it('answers false for a video when the platform gives its copy no path', async () => {
    const plugin = fakePlugin({ Solvarin: '/storage/Pictures/Solvarin' });
    // Plain MemoryTempFiles, without the nativeUri override, so save stops before saveVideo.
    const gallery = new NativeGallery(
      () => new MemoryTempFiles(),
      () => Promise.resolve(plugin),
    );
    expect(await gallery.save(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4')).toBe(false);
    expect(plugin.saveVideo).not.toHaveBeenCalled();
  });
});

describe('WebGallery', () => {
  function setUp(click: (url: string, name: string) => void = () => undefined) {
    const timers: (() => void)[] = [];
    const hooks = {
      createObjectURL: vi.fn(() => 'blob:app/1'),
      revokeObjectURL: vi.fn<(url: string) => void>(),
      click: vi.fn(click),
      setTimeout: vi.fn((run: () => void, ms: number) => {
        // A wrong delay throws inside save, which catches it and answers false, so it shows up as
        // a failed save.
        expect(ms).toBe(downloadUrlLifetimeMs);
        timers.push(run);
      }),
    };
    return { hooks, timers, gallery: new WebGallery(hooks) };
  }

  it('downloads the file under its name and lets its address go afterwards', async () => {
    const { hooks, timers, gallery } = setUp();
    expect(await gallery.save(new Blob(['x'], { type: 'video/mp4' }), '20240520140503123.mp4')).toBe(true);
    expect(hooks.click).toHaveBeenCalledWith('blob:app/1', '20240520140503123.mp4');
    expect(hooks.revokeObjectURL).not.toHaveBeenCalled();
    // Runs the collected callbacks by hand, in place of waiting out the lifetime.
    timers.forEach((run) => run());
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it('answers false, and lets the address go at once, when the download cannot start', async () => {
    // A throwing click takes the branch that revokes immediately and schedules no timer.
    const { hooks, gallery } = setUp(() => {
      throw new Error('blocked');
    });
    expect(await gallery.save(new Blob(['x']), 'a.jpeg')).toBe(false);
    expect(hooks.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it('downloads nothing under a name that is a path', async () => {
    const { hooks, gallery } = setUp();
    expect(await gallery.save(new Blob(['x']), 'a/b.jpeg')).toBe(false);
    expect(hooks.click).not.toHaveBeenCalled();
  });
});
