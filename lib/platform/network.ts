import { Network, type ConnectionStatus } from '@capacitor/network';

/** The kinds of connection a device can report. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface NetworkLayer {
  /** Asks once for the current connection kinds. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Reports every change of the connection kinds; returns an unsubscribe function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

function fromCapacitor(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return status.connected ? ['other'] : ['none'];
  }
}

/** Android: the Network plugin. */
export const nativeNetwork: NetworkLayer = {
  async checkConnectivity() {
    return fromCapacitor(await Network.getStatus());
  },
  onConnectivityChanged(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromCapacitor(status)));
    return () => void handle.then((h) => h.remove());
  },
};

/**
 * Browsers: only online or offline is known, and most report no connection type, so
 * "connected" counts as wifi.
 */
export const webNetwork: NetworkLayer = {
  checkConnectivity() {
    return Promise.resolve(navigator.onLine ? ['wifi'] : ['none']);
  },
  onConnectivityChanged(listener) {
    const online = () => listener(['wifi']);
    const offline = () => listener(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** Tests: answers what it is told and lets the test push reports. */
export class FakeNetwork implements NetworkLayer {
  current: ConnectionKind[] = ['wifi'];
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();

  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.current);
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectionKind[]): void {
    this.current = kinds;
    for (const l of this.listeners) l(kinds);
  }
}

/** Whether the device reports no connection at all; a layer that cannot answer counts as online. */
export async function isDeviceOffline(layer: NetworkLayer): Promise<boolean> {
  try {
    const kinds = await layer.checkConnectivity();
    return kinds.length > 0 && kinds.every((kind) => kind === 'none');
  } catch {
    return false;
  }
}
