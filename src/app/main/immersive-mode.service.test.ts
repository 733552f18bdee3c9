import { TestBed } from '@angular/core/testing';
import { FakeDevice, FakeFullScreen, provideFakePlatform } from '../../testing/fake-platform';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf, waitFor } from '../../testing/until';
import { ImmersiveMode } from './immersive-mode.service';
import { WEB_STORAGE } from './web-storage';

const KEY = 'Tessaro_ImmersiveMode';

function setUp(device: { platform?: string; present?: boolean; supported?: boolean } = {}) {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), { provide: WEB_STORAGE, useValue: storage }],
  });
  const fakeDevice = TestBed.inject(FakeDevice);
  fakeDevice.facts = { ...fakeDevice.facts, platform: device.platform ?? 'android' };
  const fullScreen = TestBed.inject(FakeFullScreen);
  fullScreen.present = device.present ?? true;
  fullScreen.supported = device.supported ?? true;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return { mode: TestBed.inject(ImmersiveMode), fullScreen, storage };
}

describe('ImmersiveMode', () => {
  it.each([
    ['iOS', { platform: 'ios' }],
    ['a browser', { platform: 'web', present: false }],
    ['Android without immersive support', { supported: false }],
  ])('on %s it cannot be enabled and stores nothing by switching', async (_, device) => {
    const { mode, storage } = setUp(device);
    await mode.init();
    expect(mode.canBeEnabled()).toBe(false);
    await expect(mode.enable(true)).rejects.toBeUndefined();
    expect(storage.getItem(KEY)).toBeNull();
    expect(mode.isEnabled()).toBe(false);
    expect(storage.getItem(KEY)).toBe('false');
  });

  it('on a supporting Android device starts with the bars shown and keeps each choice', async () => {
    const { mode, fullScreen, storage } = setUp();
    fullScreen.barsHidden = true;
    await mode.init();
    await waitFor(() => expect(fullScreen.barsHidden).toBe(false));
    expect(mode.canBeEnabled()).toBe(true);
    expect(mode.isEnabled()).toBe(false);

    await mode.enable(true);
    expect(fullScreen.barsHidden).toBe(true);
    expect(storage.getItem(KEY)).toBe('true');
    expect(mode.isEnabled()).toBe(true);

    await mode.enable(false);
    expect(fullScreen.barsHidden).toBe(false);
    expect(mode.isEnabled()).toBe(false);
  });

  it('a switch asked for before init waits for it', async () => {
    const { mode, fullScreen } = setUp();
    const switched = vi.fn();
    vi.useFakeTimers();
    try {
      const pending = mode.enable(true).then(switched);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(switched).not.toHaveBeenCalled();
      expect(fullScreen.barsHidden).toBe(false);
      await mode.init();
      await pending;
    } finally {
      vi.useRealTimers();
    }
    expect(switched).toHaveBeenCalledOnce();
  });

  it('a failed platform call rejects, keeps the stored wish and ends support', async () => {
    const { mode, fullScreen, storage } = setUp();
    const shown = vi.spyOn(fullScreen, 'showSystemUI');
    await mode.init();
    // The start shows the bars; the failure is for the switch after that.
    await answerOf(shown);
    fullScreen.failNext = true;
    await expect(mode.enable(true)).rejects.toBeUndefined();
    expect(storage.getItem(KEY)).toBe('true');
    expect(mode.canBeEnabled()).toBe(false);
  });

  it('support that goes away later refuses the switch', async () => {
    const { mode, fullScreen } = setUp();
    await mode.init();
    fullScreen.supported = false;
    await expect(mode.enable(true)).rejects.toBeUndefined();
    expect(mode.canBeEnabled()).toBe(false);
    expect(fullScreen.barsHidden).toBe(false);
  });
});
