import { Injectable, Provider } from '@angular/core';
import { LoadingOverlay } from '../app/main/loading-overlay.service';

/** Keeps the overlay's text instead of drawing it. */
@Injectable()
export class FakeLoadingOverlay {
  private shownText?: () => string;
  shows = 0;
  hides = 0;

  get visible(): boolean {
    return this.shownText !== undefined;
  }

  /** The text the overlay would show now. */
  text(): string | undefined {
    return this.shownText?.();
  }

  show(text: () => string): void {
    this.shows += 1;
    this.shownText = text;
  }

  hide(): void {
    this.hides += 1;
    this.shownText = undefined;
  }
}

export function provideFakeLoadingOverlay(): Provider[] {
  return [FakeLoadingOverlay, { provide: LoadingOverlay, useExisting: FakeLoadingOverlay }];
}
