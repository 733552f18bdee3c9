import { Injectable } from '@angular/core';
import { StatusBarPort } from '../status-bar.port';

export type StatusBarStyle = 'default' | 'black-opaque' | 'dark-content' | 'light-content';

/** The browser has no status bar: the requested style is kept for whoever asks. */
@Injectable()
export class RecordingStatusBar extends StatusBarPort {
  style: StatusBarStyle = 'default';
  backgroundColor = '';

  styleBlackOpaque(): void {
    this.style = 'black-opaque';
  }

  styleDarkContent(): void {
    this.style = 'dark-content';
  }

  styleLightContent(): void {
    this.style = 'light-content';
  }

  setBackgroundColor(hex: string): void {
    this.backgroundColor = hex;
  }
}
