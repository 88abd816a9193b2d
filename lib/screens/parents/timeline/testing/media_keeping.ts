// What the tests of keeping a timeline's photos and videos share: a parent signed in, the gallery
// and the permissions faked, and a press held until it counts as long.
import { act, fireEvent } from '@testing-library/react';
import { longPressMs } from '@/globals/widgets/long_press';
import { replaceDevices } from '@/platform';
import { FakeGallery } from '@/platform/gallery';
import { FakePermissions } from '@/platform/permissions';
import { installFakeServer, signInParentSession, type FakeServer } from '@/services/testing/fake_api';

export interface KeepingSetup {
  server: FakeServer;
  gallery: FakeGallery;
  permissions: FakePermissions;
}

/** A parent signed in over a fake server, with a fake gallery and fake permissions in place. */
export async function setUpKeeping(): Promise<KeepingSetup> {
  const server = installFakeServer();
  await signInParentSession();
  server.on('POST /insertlog', { json: {} });
  const gallery = new FakeGallery();
  const permissions = new FakePermissions();
  replaceDevices({ gallery, permissions });
  return { server, gallery, permissions };
}

/** A touch held until it counts as long, then let go. */
export async function longPress(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { pointerType: 'touch' });
  await act(() => new Promise((r) => setTimeout(r, longPressMs + 50)));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}
