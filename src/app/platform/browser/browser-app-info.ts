import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppInfoPort } from '../app-info.port';
import { Config } from '../../main/config';

@Injectable()
export class BrowserAppInfo extends AppInfoPort {
  private readonly config = inject(Config);

  async getVersion(): Promise<string> {
    // App.getInfo has no web implementation: the browser build reports its build setting.
    if (!Capacitor.isNativePlatform()) return this.config.APP_VERSION;
    return (await App.getInfo()).version;
  }
}
