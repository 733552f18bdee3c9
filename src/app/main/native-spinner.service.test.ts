import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeSpinner, provideFakePlatform } from '../../testing/fake-platform';
import { NativeSpinnerService } from './native-spinner.service';

@Component({ template: '' })
class Blank {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'a', component: Blank },
        { path: 'refused', component: Blank, canActivate: [() => false] },
        { path: 'broken', loadComponent: () => Promise.reject(new Error('chunk failed')) },
      ]),
      ...provideFakePlatform(),
    ],
  });
  return { spinner: TestBed.inject(NativeSpinnerService), indicator: TestBed.inject(FakeSpinner) };
}

describe('NativeSpinnerService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops 300 ms after the hide, and the promise resolves then', async () => {
    const { spinner, indicator } = setUp();
    spinner.show();
    expect(indicator.running).toBe(true);
    const stopped = vi.fn();
    void spinner.hide()!.then(stopped);
    await vi.advanceTimersByTimeAsync(299);
    expect(indicator.running).toBe(true);
    expect(stopped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(indicator.running).toBe(false);
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('stays while shows are open; the last hide schedules the stop', async () => {
    const { spinner, indicator } = setUp();
    spinner.show();
    spinner.show();
    expect(spinner.hide()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(indicator.running).toBe(true);
    expect(spinner.hide()).toBeInstanceOf(Promise);
    await vi.advanceTimersByTimeAsync(300);
    expect(indicator.running).toBe(false);
  });

  it('never counts below zero; each extra hide schedules another stop', async () => {
    const { spinner, indicator } = setUp();
    expect(spinner.hide()).toBeInstanceOf(Promise);
    expect(spinner.hide()).toBeInstanceOf(Promise);
    expect(spinner.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(indicator.stops).toBe(2);
    spinner.show();
    expect(spinner.pending).toBe(1);
  });

  it('a show while a stop is pending does not cancel it', async () => {
    const { spinner, indicator } = setUp();
    spinner.show();
    void spinner.hide();
    await vi.advanceTimersByTimeAsync(100);
    spinner.show();
    await vi.advanceTimersByTimeAsync(199);
    expect(indicator.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicator.running).toBe(false);
    expect(spinner.pending).toBe(1);
    void spinner.hide();
    await vi.advanceTimersByTimeAsync(300);
    expect(indicator.stops).toBe(2);
  });

  it('passes a label on', () => {
    const { spinner, indicator } = setUp();
    spinner.show('Loading');
    spinner.show();
    expect(indicator.labels).toEqual(['Loading', undefined]);
  });

  it.each([
    ['a navigation that succeeds', '/a'],
    ['a navigation a guard refuses', '/refused'],
    ['a navigation that fails', '/broken'],
  ])('follows %s: shown at its start, stopped 300 ms after it ends', async (_, url) => {
    const { spinner, indicator } = setUp();
    spinner.init();
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl(url).catch(() => false);
    expect(indicator.running).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    await navigation;
    expect(spinner.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(indicator.running).toBe(false);
  });

  it('follows the router once however often it is started', async () => {
    const { spinner } = setUp();
    spinner.init();
    spinner.init();
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl('/a');
    expect(spinner.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    await navigation;
    expect(spinner.pending).toBe(0);
  });
});
