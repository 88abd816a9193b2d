/*
 * Checks that a service slot makes its instance on first use, keeps it until a reset, and makes
 * the next one over the server call then in force. `Probe` does nothing but keep the call it was
 * given, so the cases compare instances and their `api`. The last case takes a real service
 * through its own slot to the fake server.
 */
import { describe, expect, it } from 'vitest';
import { api as sharedApi, type Api } from './api';
import { resetServices, serviceSlot, setServicesApi } from './registry';
import { installFakeServer, signInSession } from './testing/fake_api';
import { userService } from './user_service';

class Probe {
  constructor(readonly api: Api) {}
}

describe('service slots', () => {
  it('make one instance over the shared server call, kept until reset', () => {
    const probe = serviceSlot((api) => new Probe(api));
    const first = probe();
    expect(first.api).toBe(sharedApi);
    expect(probe()).toBe(first);
    resetServices();
    expect(probe()).not.toBe(first);
  });

  it('make every service anew over a fake server, and go back to the real one', () => {
    const probe = serviceSlot((api) => new Probe(api));
    const real = probe();
    // The slot has already been used, so the next check passes only if installing the fake server
    // also drops the instance made before it.
    const server = installFakeServer();
    expect(probe().api).toBe(server.api);
    setServicesApi(null);
    expect(probe().api).toBe(sharedApi);
    expect(probe()).not.toBe(real);
  });

  it('let a test give one slot an instance of its own', () => {
    const probe = serviceSlot((api) => new Probe(api));
    const own = new Probe(sharedApi);
    probe.replace(own);
    expect(probe()).toBe(own);
  });

  it('put the app services in front of the fake server', async () => {
    const server = installFakeServer();
    await signInSession();
    server.on('GET /getdashboarditemsbyuser', { status: 500 });
    expect(await userService().getDashboardItemsByUser('demo-branch-key', 2, 'guid-1')).toBeNull();
    expect(server.to('/getdashboarditemsbyuser')).toHaveLength(1);
  });
});
