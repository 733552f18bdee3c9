import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { version as bridgeVersion } from '@capacitor/core/package.json';
import { DeviceFacts, DevicePort } from '../device.port';

@Injectable()
export class BrowserDevice extends DevicePort {
  private facts?: Promise<DeviceFacts>;

  getInfo(): Promise<DeviceFacts> {
    this.facts ??= Promise.all([Device.getId(), Device.getInfo()]).then(([id, info]) => ({
      uuid: id.identifier,
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      // The bridge tells no version at run time: the one the app was built with is its version.
      bridgeVersion,
    }));
    return this.facts;
  }

  async getLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
