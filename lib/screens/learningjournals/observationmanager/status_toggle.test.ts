/*
 * Tests switching an observation's approval through the fake server: what the call returns, what
 * reaches the shared status store and when a second press is turned away. Each test uses its own
 * observation id and starts with fresh notifiers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ObservationStatusProvider } from '@/globals/providers/observation_providers';
import { disposeRootNotifiers, readRoot } from '@/globals/providers/root_registry';
import { installFakeServer, signInSession, type FakeServer } from '@/services/testing/fake_api';
import { isStatusToggleRunning, toggleObservationStatus } from './status_toggle';

let server: FakeServer;
beforeEach(async () => {
  disposeRootNotifiers();
  server = installFakeServer();
  await signInSession();
});

describe('status toggle', () => {
  it('sends one request per observation at a time and stores the answer for every card', async () => {
    // Becomes the resolver once the handler runs, which lets the test hold the request open for as
    // long as it needs.
    let answer: () => void = () => undefined;
    server.on('POST /updateobservationstatus', async () => {
      await new Promise<void>((r) => (answer = r));
      return { json: { UpdateObservationStatus: 1 } };
    });
    // Not awaited, since the checks below need the toggle still running.
    const first = toggleObservationStatus(5001);
    await Promise.resolve();
    expect(isStatusToggleRunning(5001)).toBe(true);
    expect(await toggleObservationStatus(5001)).toBe('ignored');
    // Until the request reaches the handler, the release function is still the empty one, and
    // calling it would leave the first toggle waiting for ever.
    await waitForRequests(1);
    answer();
    expect(await first).toEqual({ status: 1 });
    expect(readRoot(ObservationStatusProvider).observationStatusMap.get(5001)).toBe(1);
    expect(server.to('/updateobservationstatus')).toHaveLength(1);
    expect(isStatusToggleRunning(5001)).toBe(false);
  });

  it('stores nothing when the request fails, and takes the next press', async () => {
    server.on('POST /updateobservationstatus', { status: 500 });
    // A server error comes back as a result, not as a rejection.
    expect(await toggleObservationStatus(5002)).toBe('failed');
    expect(readRoot(ObservationStatusProvider).learnedStatus(5002)).toBeUndefined();
    server.on('POST /updateobservationstatus', { json: { UpdateObservationStatus: 0 } });
    expect(await toggleObservationStatus(5002)).toEqual({ status: 0 });
  });
});

/**
 * Looks up to 50 times, 5 ms apart, then returns without an error; a missing request shows up in
 * the test's later checks.
 */
async function waitForRequests(count: number) {
  for (let i = 0; i < 50 && server.to('/updateobservationstatus').length < count; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}
