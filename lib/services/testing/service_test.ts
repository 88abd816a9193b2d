// The setup every service test shares: before each test a signed-in session in secure storage,
// an empty local store (unless the service keeps nothing there), and a fresh fake server that the
// test makes its services over.
//
//   let server: FakeServer;
//   let service: ToiletingService;
//   beforeEachService((fake) => {
//     server = fake;
//     service = new ToiletingService(fake.api);
//   });
import { beforeEach } from 'vitest';
import { clearAllCollections, IsarService } from '@/services/isar_service';
import { createFakeServer, signInSession, type FakeServer } from './fake_api';

export function beforeEachService(
  make: (server: FakeServer) => void,
  { emptyStore = true }: { emptyStore?: boolean } = {},
): void {
  beforeEach(async () => {
    await signInSession();
    if (emptyStore) await clearAllCollections(await IsarService.openIsar());
    make(createFakeServer());
  });
}
