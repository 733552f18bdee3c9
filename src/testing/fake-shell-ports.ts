/*
 * Test doubles for two platform ports: a test sets the public fields beforehand, the async methods
 * resolve straight from them, and the scan counter and request list show afterwards what the app
 * asked for.
 */
import { Injectable } from '@angular/core';
import { KioskLauncherPort } from '../app/platform/kiosk-launcher.port';
import { QrScanResult, QrScannerPort } from '../app/platform/qr-scanner.port';

/** Answers each scan with `next`. */
@Injectable()
export class FakeQrScanner extends QrScannerPort {
  next: QrScanResult = { kind: 'cancelled' };
  scans = 0;

  async scan(): Promise<QrScanResult> {
    this.scans += 1;
    return this.next;
  }
}

@Injectable()
export class FakeKioskLauncher extends KioskLauncherPort {
  available = true;
  readonly requests: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async exitKiosk(): Promise<void> {
    this.requests.push('exitKiosk');
  }
}
