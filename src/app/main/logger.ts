import { Injectable, inject } from '@angular/core';
import { Config } from './config';

/** The console log; its debug level is off in production builds. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly debugEnabled = !inject(Config).ENV.PRODUCTION;

  debug(...args: unknown[]): void {
    if (this.debugEnabled) console.debug(...args);
  }

  info(...args: unknown[]): void {
    console.info(...args);
  }

  warn(...args: unknown[]): void {
    console.warn(...args);
  }

  error(...args: unknown[]): void {
    console.error(...args);
  }
}
