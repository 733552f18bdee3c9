import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { eachDelay } from '../../testing/delays';
import { FullScreenImagesDirective } from './full-screen-images.directive';

@Component({
  imports: [FullScreenImagesDirective],
  template: `<div full-screen-images (imageTapped)="tapped.push($event)">
    <p>Text</p>
    <img src="https://cms.example/room.png" alt="Room" />
  </div>`,
})
class Body {
  readonly tapped: string[] = [];
}

describe('FullScreenImagesDirective', () => {
  afterEach(() => vi.useRealTimers());

  describe('delays', () => {
    eachDelay(
      async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        return { fixture: TestBed.createComponent(Body) };
      },
      (_body, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'an image of the body opens full screen on a tap',
          ms: 500,
          start: ({ fixture }) => fixture.detectChanges(),
          done: ({ fixture }) => {
            (fixture.nativeElement as HTMLElement).querySelector('img')!.click();
            return fixture.componentInstance.tapped.includes('https://cms.example/room.png');
          },
        },
      ],
    );
  });
});
