import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { untilTrue } from '../../testing/until';
import { lazyService } from './lazy-controllers';
import { LoadingOverlay } from './loading-overlay.service';

/** An overlay whose presentation the test lets finish. */
class FakeLoading {
  presented = false;
  presentCalls = 0;
  dismissals = 0;
  removed = false;
  finishPresenting!: () => void;
  constructor(public message: string) {}
  present(): Promise<void> {
    this.presentCalls += 1;
    return new Promise((done) => {
      this.finishPresenting = () => {
        this.presented = true;
        done();
      };
    });
  }
  async dismiss(): Promise<boolean> {
    this.dismissals += 1;
    return true;
  }
  remove(): void {
    this.removed = true;
  }
}

function setUp(onCreate?: () => void) {
  const created: FakeLoading[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'other', children: [] }]),
      {
        provide: LoadingController,
        useValue: {
          create: async (options: { message: string }) => {
            const loading = new FakeLoading(options.message);
            created.push(loading);
            onCreate?.();
            return loading;
          },
        },
      },
    ],
  });
  return { overlay: TestBed.inject(LoadingOverlay), created };
}

/** Waits for the overlay made by the `count`th create and lets it finish presenting. */
async function presented(created: FakeLoading[], count: number): Promise<FakeLoading> {
  await untilTrue(() => created[count - 1]?.finishPresenting !== undefined, {
    what: `overlay ${count} created`,
  });
  const loading = created[count - 1];
  loading.finishPresenting();
  return loading;
}

describe('LoadingOverlay', () => {
  it('shows the text, follows its signal and closes on hide', async () => {
    const { overlay, created } = setUp();
    const text = signal('Downloading 0 %');
    overlay.show(text);
    const loading = await presented(created, 1);
    expect(loading.message).toBe('Downloading 0 %');
    text.set('Downloading 40 %');
    TestBed.tick();
    await untilTrue(() => loading.message === 'Downloading 40 %', { what: 'the text followed' });
    overlay.hide();
    await untilTrue(() => loading.dismissals === 1, { what: 'dismissed' });
  });

  it('a hide before the controller has loaded shows nothing; the next show still shows', async () => {
    const { overlay, created } = setUp();
    overlay.show(() => 'first');
    overlay.hide();
    overlay.show(() => 'second');
    // The first show's turn comes before the second's, once the controller is there.
    const loading = await presented(created, 1);
    expect(created.map((each) => each.message)).toEqual(['second']);
    expect(loading.dismissals).toBe(0);
  });

  it('a hide while the overlay is being presented dismisses it once it shows', async () => {
    const { overlay, created } = setUp();
    overlay.show(() => 'text');
    await untilTrue(() => created[0]?.finishPresenting !== undefined, { what: 'overlay created' });
    overlay.hide();
    await Promise.resolve();
    expect(created[0].dismissals).toBe(0);
    created[0].finishPresenting();
    await untilTrue(() => created[0].dismissals === 1, { what: 'dismissed after presenting' });
  });

  it('a hide while the overlay is being made never presents it, and takes it out of the page', async () => {
    const made: { by?: LoadingOverlay } = {};
    const { overlay, created } = setUp(() => made.by?.hide());
    made.by = overlay;
    overlay.show(() => 'text');
    await untilTrue(() => created[0]?.removed === true, { what: 'overlay removed' });
    expect(created[0].presentCalls).toBe(0);
  });

  it('a navigation closes the overlay', async () => {
    const { overlay, created } = setUp();
    overlay.show(() => 'text');
    const loading = await presented(created, 1);
    await TestBed.inject(Router).navigateByUrl('/other');
    await untilTrue(() => loading.dismissals === 1, { what: 'dismissed on navigation' });
  });
});

describe('lazyService', () => {
  it('imports once, and tries again after a failed import', async () => {
    class Service {}
    TestBed.configureTestingModule({ providers: [Service] });
    const load = vi
      .fn<() => Promise<typeof Service>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(Service);
    const service = lazyService(TestBed.inject(Injector), load);
    await expect(service()).rejects.toThrow('chunk not loaded');
    const [first, second] = await Promise.all([service(), service()]);
    expect(first).toBe(TestBed.inject(Service));
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
