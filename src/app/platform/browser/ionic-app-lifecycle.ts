import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject } from 'rxjs';
import { AppLifecyclePort } from '../app-lifecycle.port';

@Injectable()
export class IonicAppLifecycle extends AppLifecyclePort {
  private readonly platform = inject(Platform);
  readonly resume$: Observable<void>;

  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      const resume = new Subject<void>();
      void App.addListener('resume', () => resume.next());
      this.resume$ = resume.asObservable();
    } else {
      // The document's "resume" event, as the web view of a phone sends it.
      this.resume$ = this.platform.resume.asObservable();
    }
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
