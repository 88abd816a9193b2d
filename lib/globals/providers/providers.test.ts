import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceDevices, restoreDevices } from '@/platform';
import { FakeNetwork, type ConnectionKind } from '@/platform/network';
import { DateRangeSelectionProvider, DateSelectionProvider } from './app_state_provider';
import { connectionFromReport, ConnectivityService } from './connectivity_service';
import { createdRootNotifiers, disposeRootNotifiers, readRoot, rootNotifiers } from './root_registry';

afterEach(() => {
  disposeRootNotifiers();
  restoreDevices();
  vi.useRealTimers();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connection rule', () => {
  it.each<[ConnectionKind[], boolean | null]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['other'], null],
    [['vpn'], false],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
    [['wifi', 'vpn'], true],
    [['vpn', 'other'], null],
  ])('%j -> %s', (kinds, expected) => {
    expect(connectionFromReport(kinds)).toBe(expected);
  });

  it('starts online, applies the first check, and drops a report equal to the previous one', async () => {
    const network = new FakeNetwork();
    network.current = ['none'];
    replaceDevices({ network });
    const service = new ConnectivityService();
    expect(service.isConnected).toBe(true);
    await flush();
    expect(service.isConnected).toBe(false);

    const notified = vi.fn();
    service.addListener(notified);
    network.emit(['wifi']);
    network.emit(['wifi']);
    expect(notified).toHaveBeenCalledTimes(1);
    network.emit(['other']);
    expect(service.isConnected).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    network.emit(['bluetooth']);
    expect(service.isConnected).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps a change reported while the first check runs over what the check found', async () => {
    const network = new FakeNetwork();
    replaceDevices({ network });
    const service = new ConnectivityService();
    network.emit(['none']);
    await flush();
    expect(service.isConnected).toBe(false);
  });
});

describe('root notifiers', () => {
  it('are twelve, in registration order, created only when first read and then kept', () => {
    expect(rootNotifiers.map((c) => c.name)).toEqual([
      'AppStateProvider',
      'DateSelectionProvider',
      'DateRangeSelectionProvider',
      'RoomSelectionProvider',
      'ConnectivityService',
      'AttendanceCountProvider',
      'AttendanceStatusProvider',
      'LatestActivityTimeProvider',
      'DepartureAllowedProvider',
      'MessageHubProvider',
      'ObservationStatusProvider',
      'ObservationCountsProvider',
    ]);
    expect(createdRootNotifiers()).toEqual([]);
    const first = readRoot(DateSelectionProvider);
    expect(readRoot(DateSelectionProvider)).toBe(first);
    expect(createdRootNotifiers()).toEqual([DateSelectionProvider]);
  });

  it('setting the selected date to the same value still notifies', () => {
    const dates = readRoot(DateSelectionProvider);
    const listener = vi.fn();
    dates.addListener(listener);
    const same = dates.selectedDate;
    dates.selectedDate = same;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the first range covers the seven days before its creation, time of day kept', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 14, 30, 15));
    const { start, end } = readRoot(DateRangeSelectionProvider).selectedDateRange;
    expect(start).toEqual(new Date(2025, 1, 26, 14, 30, 15));
    expect(end).toEqual(new Date(2025, 2, 5, 14, 30, 15));
  });
});
