import { useEffect, useState } from 'react';
import { devices } from '@/platform';
import type { ConnectionKind } from '@/platform/network';
import { ChangeNotifier } from './change_notifier';

/**
 * What a report of connection kinds means: true (online), false (offline), or null when it
 * tells nothing (a connection the platform cannot name).
 */
export function connectionFromReport(kinds: readonly ConnectionKind[]): boolean | null {
  if (kinds.includes('mobile') || kinds.includes('wifi') || kinds.includes('ethernet')) return true;
  if (kinds.includes('other')) return null;
  return false;
}

/** Whether the device is online, for the shell's offline notice. */
export class ConnectivityService extends ChangeNotifier {
  private _isConnected = true;
  private lastReport: string | null = null;
  /** Change reports so far: a check that started before the latest one is out of date. */
  private reports = 0;
  private readonly unsubscribe: () => void;

  constructor() {
    super();
    void this.checkConnectionStatus();
    this.unsubscribe = devices.network.onConnectivityChanged((kinds) => {
      const key = kinds.join(',');
      this.reports += 1;
      if (key === this.lastReport) return;
      this.lastReport = key;
      this.apply(kinds);
    });
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  set isConnected(value: boolean) {
    this._isConnected = value;
    this.notifyListeners();
  }

  async checkConnectionStatus(): Promise<void> {
    const reportsBefore = this.reports;
    try {
      const kinds = await devices.network.checkConnectivity();
      // A change reported while the check ran is newer than what the check found.
      if (this.reports === reportsBefore) this.apply(kinds);
    } catch {
      // No answer from the platform: keep what we show.
    }
  }

  /** Stops listening to the platform (a screen's own instance, when the screen goes). */
  dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private apply(kinds: readonly ConnectionKind[]): void {
    const connected = connectionFromReport(kinds);
    if (connected !== null) this.isConnected = connected;
  }
}

/**
 * Whether the device is online, by an instance of the calling screen's own (as the sign-in
 * screen keeps): it checks when the screen appears and stops listening when it goes.
 */
export function useOwnConnectivity(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    const service = new ConnectivityService();
    service.addListener(() => setConnected(service.isConnected));
    return () => service.dispose();
  }, []);
  return connected;
}
