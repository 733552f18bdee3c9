import { Injectable, inject, signal } from '@angular/core';
import { Config } from './config';
import { VideoListener } from '../platform/video-component.port';
import { UserAccount } from './user-account';
import type { PlaybackProgress } from './playback-progress';
import { Observable, Subject } from 'rxjs';
import { filter, map } from 'rxjs/operators';

declare global {
  interface Window {
    __rootEvents?: string[];
  }
}

/** Application-wide events and their payloads. */
export interface RootEvents {
  /** After every content sync, whatever its outcome. */
  'DataService.update': null;
  /** Playback position. */
  'AudioModule.update': PlaybackProgress;
  /** Downloaded packages with a newer version; listeners ask the packages record again. */
  'packages-updated': unknown;
  /** Back button on a root screen of a standard build. */
  backToHome: null;
  /** A tour model was built. */
  'Tour.load': { name: string };
  /** A request left through the HTTP interceptor; nothing listens. */
  'loading:show': undefined;
  /** A request through the HTTP interceptor came back or failed; nothing listens. */
  'loading:hide': undefined;
}

/** What the scope holds of the app's one player: a video component reports to it. */
export interface ScopePlayer extends VideoListener {
  isPlaying(): boolean;
}

/** The application-wide fields every screen and service may read, one signal each. */
@Injectable({ providedIn: 'root' })
export class RootScope {
  readonly kioskMode = signal(false);
  /** Current interface language: "it", "en", "fr", "de" or "es". */
  readonly lang = signal('');
  /** Installed app version; empty until the platform has told it. */
  readonly swVersion = signal('');
  readonly tourLoaded = signal(false);
  readonly showBuyTicket = signal(false);
  readonly loggedIn = signal(false);
  /** The logged-in middleware user; null when nobody is logged in. */
  readonly user = signal<UserAccount | null>(null);
  readonly hideTabs = signal(false);
  readonly hideTrackController = signal(false);
  readonly showTourAction = signal(false);
  readonly showTourSearchAction = signal(false);
  readonly isMap = signal(false);
  readonly isTracks = signal(false);
  readonly previewPackage = signal<unknown>(null);
  /** The text size last chosen on a track screen (1 to 5), for the run of the app. */
  readonly textSize = signal(1);
  /** The player, through which the track screen's video component reports. */
  readonly audioPlayer = signal<ScopePlayer | null>(null);

  private readonly events = new Subject<{ name: string; payload: unknown }>();
  private readonly recordEvents = inject(Config).TEST_HOOKS && typeof window !== 'undefined';

  broadcast<K extends keyof RootEvents>(name: K, payload: RootEvents[K]): void {
    // Browser tests of non-production builds read which events went out.
    if (this.recordEvents) (window.__rootEvents ??= []).push(name);
    this.events.next({ name, payload });
  }

  on<K extends keyof RootEvents>(name: K): Observable<RootEvents[K]> {
    return this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.payload as RootEvents[K]),
    );
  }
}
