import { replaceDevices } from '@/platform';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakeDocumentOpener } from '@/platform/document_opener';
import { FakePermissions } from '@/platform/permissions';
import { MemoryTempFiles } from '@/platform/temp_files';

/**
 * Tests: the device layers a downloaded document goes through (temporary files, the permission
 * asked first, the PDF viewer), each a fake, put in place of the platform's. `restoreDevices`
 * puts them back.
 */
export function installFakeDocumentDevices() {
  const tempFiles = new MemoryTempFiles();
  const opener = new FakeDocumentOpener(() => tempFiles);
  const permissions = new FakePermissions();
  replaceDevices({ tempFiles, documentOpener: opener, permissions, deviceInfo: new FakeDeviceInfo() });
  return { tempFiles, opener, permissions };
}
