import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
// The single-thread core, served from the app's own origin (no shared memory or isolation needed).
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { TempFilesLayer } from './temp_files';
import { ConversionQueue, type Converter } from './video_processing';

/** One ffmpeg.wasm worker; its core loads when the first conversion needs it. */
function wasmConverter(): Converter {
  const ffmpeg = new FFmpeg();
  return {
    load: () => ffmpeg.load({ coreURL, wasmURL }),
    onProgress: (listener) => ffmpeg.on('progress', listener),
    onLog: (listener) => ffmpeg.on('log', ({ message }) => listener(message)),
    exec: (args) => ffmpeg.exec(args),
    ffprobe: (args) => ffmpeg.ffprobe(args),
    async readFile(path) {
      const data = await ffmpeg.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    },
    async readText(path) {
      const data = await ffmpeg.readFile(path, 'utf8');
      return typeof data === 'string' ? data : new TextDecoder().decode(data);
    },
    deleteFile: (path) => ffmpeg.deleteFile(path),
    createDir: (path) => ffmpeg.createDir(path),
    mountBlob: (blob, name, mountPoint) =>
      ffmpeg.mount(FFFSType.WORKERFS, { blobs: [{ name, data: blob }] }, mountPoint),
    unmount: (mountPoint) => ffmpeg.unmount(mountPoint),
    terminate: () => ffmpeg.terminate(),
  };
}

/** Browsers and the Android WebView: ffmpeg.wasm in its own worker, off the main thread. */
export function wasmVideoProcessor(tempFiles: () => TempFilesLayer): ConversionQueue {
  return new ConversionQueue(wasmConverter, tempFiles);
}
