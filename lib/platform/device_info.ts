/*
 * Gives the device's and the app's details in one shape on Android and in browsers. Device data
 * comes from the Device plugin on both; the app's name and version come from the installed package
 * on a native platform and from the app's own constants elsewhere. The fake answers with fixed
 * values that a test may replace.
 */
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appTitle, appVersion } from '@/globals/constants';

export interface DeviceData {
  model: string;
  manufacturer: string;
  osVersion: string;
  platform: string;
  /** Android API level; 0 elsewhere. */
  androidSdkVersion: number;
}

export interface AppData {
  appName: string;
  version: string;
}

export interface DeviceInfoLayer {
  getDeviceData(): Promise<DeviceData>;
  getAppData(): Promise<AppData>;
}

export const capacitorDeviceInfo: DeviceInfoLayer = {
  async getDeviceData() {
    const info = await Device.getInfo();
    // Details the platform does not report become empty text or 0, so callers need not handle
    // undefined.
    return {
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
      platform: info.platform ?? '',
      androidSdkVersion: info.androidSDKVersion ?? 0,
    };
  },
  async getAppData() {
    // The App plugin does not implement getInfo in a browser.
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version };
    }
    return { appName: appTitle, version: appVersion };
  },
};

export class FakeDeviceInfo implements DeviceInfoLayer {
  device: DeviceData = {
    model: 'Test Tablet',
    manufacturer: 'Test Maker',
    osVersion: '14',
    platform: 'android',
    androidSdkVersion: 34,
  };
  app: AppData = { appName: appTitle, version: '1.2.3' };
  getDeviceData(): Promise<DeviceData> {
    // A copy, so a caller that changes the result leaves the fake's own data as it was.
    return Promise.resolve({ ...this.device });
  }
  getAppData(): Promise<AppData> {
    return Promise.resolve({ ...this.app });
  }
}
