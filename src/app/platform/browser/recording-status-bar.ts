import { Injectable } from '@angular/core';
import { StatusBarPort } from '../status-bar.port';

/** The browser has no status bar: the requested style is kept for whoever asks. */
@Injectable()
export class RecordingStatusBar extends StatusBarPort {
  style: 'default' | 'black-opaque' = 'default';
  backgroundColor = '';

  styleBlackOpaque(): void {
    this.style = 'black-opaque';
  }

  setBackgroundColor(hex: string): void {
    this.backgroundColor = hex;
  }
}
