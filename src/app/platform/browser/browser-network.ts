/*
 * Turns the network plugin's status events into a signal that fires on coming online, and answers
 * the present state on request. Both ways write `connected`, so an `isOnline` call also affects
 * whether the next event counts as a change.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import { NetworkPort } from '../network.port';

@Injectable()
export class BrowserNetwork extends NetworkPort {
  private readonly online = new Subject<void>();
  readonly online$: Observable<void> = this.online.asObservable();
  private connected: boolean | undefined;

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => {
      const wasConnected = this.connected;
      this.connected = status.connected;
      // An unknown earlier state counts as offline; two connected events in a row emit once.
      if (status.connected && wasConnected !== true) this.online.next();
    });
  }

  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    this.connected = status.connected;
    return status.connected;
  }
}
