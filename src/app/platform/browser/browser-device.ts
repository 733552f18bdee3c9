import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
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
    }));
    return this.facts;
  }

  async getLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
