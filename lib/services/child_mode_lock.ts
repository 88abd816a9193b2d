// Child mode, kept on the device: once a practitioner hands the tablet to a child, every page but
// child mode's own sends the child back to it (route_guards.ts), also after a reload or an address
// typed by hand, until a member of staff leaves it with their PIN. The flag lives in secure
// storage with the session, so a sign-out or a new sign-in forgets it with everything else.
import { StorageService } from './secure_storage';

const on = '1';

/** Child mode starts: from now on only its own pages may show. */
export async function enterChildMode(): Promise<void> {
  await new StorageService().writeAll({ childMode: on });
}

/** A staff PIN has led out of child mode. */
export async function leaveChildMode(): Promise<void> {
  await new StorageService().deleteSecureData('childMode');
}

/** Whether the device is in child mode. Fails when the secure store cannot be read. */
export async function isChildModeOn(): Promise<boolean> {
  return (await new StorageService().readSecureData('childMode')) === on;
}
