/**
 * How screens reach services: each service module declares one slot, and everything that needs
 * the service calls the slot. The instance is made on first use over the shared server call and
 * kept for the run of the app; only the code of the services a screen uses is loaded with it.
 *
 *   // lib/services/toileting_service.ts
 *   export const toiletingService = serviceSlot((api) => new ToiletingService(api));
 *
 *   // a screen, a card, a route loader
 *   const records = await toiletingService().getToiletingActivitiesByDate(pupilId, date);
 *
 * Tests put every service over a fake server at once, so screens talk to it as they would to the
 * real one:
 *
 *   const server = installFakeServer();          // services/testing/fake_api.ts
 *   server.on('GET /gettoiletinglist', { json: { ToiletingList: [] } });
 *
 * or give one slot an instance of their own with `toiletingService.replace(instance)`.
 */
import { api as sharedApi, type Api } from './api';

export interface ServiceSlot<T> {
  /** The service, made on first use. */
  (): T;
  /** Uses `instance` until the services are reset (tests). */
  replace(instance: T): void;
}

interface SlotState {
  reset(): void;
}

const slots = new Set<SlotState>();
let currentApi: Api = sharedApi;

/** Declares the slot of a service; `create` is given the server call to use. */
export function serviceSlot<T>(create: (api: Api) => T): ServiceSlot<T> {
  let instance: T | null = null;
  const slot = (() => {
    instance ??= create(currentApi);
    return instance;
  }) as ServiceSlot<T>;
  slot.replace = (next) => {
    instance = next;
  };
  slots.add({
    reset: () => {
      instance = null;
    },
  });
  return slot;
}

/** Forgets every made service: the next use makes it anew (sign-out, tests). */
export function resetServices(): void {
  for (const slot of slots) slot.reset();
}

/** Makes every service anew over `api` (tests: a fake server); `null` goes back to the real one. */
export function setServicesApi(api: Api | null): void {
  currentApi = api ?? sharedApi;
  resetServices();
}
