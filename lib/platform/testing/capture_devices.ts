// The device layers of the capture screens' tests, all fakes, and the app's assets they fetch.
import { vi } from 'vitest';
import { replaceDevices } from '@/platform';
import { FakeAudioRecorder } from '@/platform/audio_recorder';
import { FakeCamera } from '@/platform/camera';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakeMediaCapture } from '@/platform/media_capture';
import { FakePermissions } from '@/platform/permissions';
import { MemoryTempFiles } from '@/platform/temp_files';
import { FakeThumbnails } from '@/platform/thumbnails';
import { FakeVideoProcessor } from '@/platform/video_processing';

/**
 * Puts fakes in place of the camera, the recorders, the converter, the thumbnails, the permissions
 * and the temporary files, and answers every fetch of an asset ("assets/...": the audio picture,
 * the spoken prompts) with a small body. `restoreDevices` and `vi.restoreAllMocks` undo it.
 */
export function installCaptureDevices() {
  const devices = {
    camera: new FakeCamera(),
    mediaCapture: new FakeMediaCapture(),
    videoProcessor: new FakeVideoProcessor(),
    audioRecorder: new FakeAudioRecorder(),
    thumbnails: new FakeThumbnails(),
    permissions: new FakePermissions(),
    tempFiles: new MemoryTempFiles(),
    deviceInfo: new FakeDeviceInfo(),
  };
  replaceDevices(devices);
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    /\/assets\//.test(input instanceof Request ? input.url : input.toString())
      ? Promise.resolve(new Response('asset'))
      : realFetch(input, init),
  );
  return devices;
}
