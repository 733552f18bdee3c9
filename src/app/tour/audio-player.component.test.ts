/*
 * Renders the player bar inside a one-tag host and checks what it shows and which audio calls it
 * makes. Each test starts with setUp, which loads a three-stop tour, selects a track and hands
 * back helpers that query and drive the bar. Taps and range events go in through the DOM, while
 * FakeAudioPlayer replaces the sound: a test reports status, duration and position on its last
 * audio, then reads back the recorded pauses and seeks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../testing/fake-audio-player';
import { loadTestTour, provideTourScreenTesting } from '../../testing/tour/tour-screen-testing';
import { aTourManifest, aTrackStop, anAudio, anExtraStop } from '../../testing/tour/tour-fixtures';
import { AudioManagerService } from './audio-manager.service';
import { RootScope } from '../main/root-scope';
import { AudioPlayerComponent } from './audio-player.component';

@Component({ imports: [AudioPlayerComponent], template: '<app-audio-player />' })
class Holder {}

/**
 * Previous and next follow the array order, 1, 101, 2, not the numbers. The 0 given to stop 101 is
 * its length, which the bar treats as unknown.
 */
const manifest = aTourManifest({
  stops: [
    aTrackStop(1, { Title: 'The <b>hall</b> &amp; stairs', Audio: anAudio('stop01.wav', 75) }),
    anExtraStop(101, { Audio: anAudio('stop101.wav', 0) }),
    aTrackStop(2),
  ],
});

async function setUp(track: number) {
  TestBed.configureTestingModule({ providers: provideTourScreenTesting([]) });
  await loadTestTour(manifest);
  const player = TestBed.inject(AudioManagerService);
  // The track is selected before the bar is built, because the bar reads its first position and
  // duration while it is constructed.
  player.update(track);
  const fixture = TestBed.createComponent(Holder);
  await fixture.whenStable();
  const html = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => html.querySelector(selector)?.textContent?.trim() ?? null;
  const shown = (selector: string) => html.querySelector(selector) !== null;
  const range = () => html.querySelector('ion-range')! as HTMLIonRangeElement;
  const fire = async (name: string, detail?: unknown) => {
    range().dispatchEvent(new CustomEvent(name, { detail }));
    await fixture.whenStable();
  };
  const tap = async (selector: string) => {
    html.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { fixture, player, audio: TestBed.inject(FakeAudioPlayer), text, shown, fire, tap, range };
}

const controls = ['.previous', '.play', '.pause', '.next'];

describe('AudioPlayerComponent', () => {
  it('shows the heading, the plain title and the remaining time; play, then pause once it runs', async () => {
    const { fixture, audio, text, shown, tap } = await setUp(1);
    expect([text('.player-heading'), text('.player-title'), text('.player-time')]).toEqual([
      'In ascolto',
      'The hall & stairs',
      '01:15',
    ]);
    expect(controls.map(shown)).toEqual([false, true, false, true]);
    await tap('.play');
    audio.last.status('running');
    // 9.2 reaches the bar rounded up to 10, so 75 - 10 = 65 seconds are left, shown as 01:05.
    audio.last.position(9.2);
    await fixture.whenStable();
    expect(text('.player-time')).toBe('01:05');
    expect(controls.map(shown)).toEqual([false, false, true, true]);
    await tap('.pause');
    expect(audio.last.pauses).toBe(1);
  });

  it('an in-depth track between two tracks has both neighbours; the last track has no next', async () => {
    const first = await setUp(101);
    expect(controls.map(first.shown)).toEqual([true, false, false, true]);
    // setUp configures the testing module again, which TestBed refuses once services have been
    // created from it.
    TestBed.resetTestingModule();
    const last = await setUp(2);
    expect(controls.map(last.shown)).toEqual([true, true, false, false]);
  });

  it('without a known length: no time, no slider, and the play cell without its sign', async () => {
    const { shown } = await setUp(101);
    expect([shown('.player-time'), shown('ion-range'), shown('.main-cell'), shown('.play')]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('while beacons drive playback the bar keeps title, time and slider but no controls', async () => {
    const { fixture, shown } = await setUp(101);
    TestBed.inject(RootScope).hideTrackController.set(true);
    // Moving from the track of length 0 to the one of 75 seconds brings in the time and the
    // slider, so only the flag can explain the missing controls.
    TestBed.inject(AudioManagerService).update(1);
    await fixture.whenStable();
    expect([shown('.player-title'), shown('.player-time'), shown('ion-range')]).toEqual([true, true, true]);
    expect([...controls, '.main-cell'].map(shown)).toEqual([false, false, false, false, false]);
  });

  it('follows the announced position on the slider, and seeks only while the thumb is held', async () => {
    const { fixture, audio, player, text, fire, range, tap } = await setUp(1);
    // The range tells every change of its value, the visitor's or the bar's own.
    const slideTo = async (value: number) => {
      range().value = value;
      await fixture.whenStable();
    };
    await tap('.play');
    audio.last.duration(80);
    audio.last.position(10.4);
    await fixture.whenStable();
    expect([range().max, range().value]).toEqual([80, 11]);
    await fire('ionKnobMoveStart');
    await slideTo(30);
    await slideTo(42);
    // While the thumb is held, a report changes the remaining time, 80 - 12 = 68 or 01:08, but
    // leaves the slider at the 42 it was dragged to.
    audio.last.position(12);
    await fixture.whenStable();
    expect(range().value).toBe(42);
    await fire('ionKnobMoveEnd');
    // The thumb is released, so this change seeks nothing; the recorded seeks are in milliseconds.
    await slideTo(50);
    expect(audio.last.seeks).toEqual([30_000, 42_000]);
    expect(text('.player-time')).toBe('01:08');
    // 43 differs from the 42 the bar last set, so the binding writes the range again and replaces
    // the 50; then 80 - 43 = 37 seconds are left.
    audio.last.position(43);
    await fixture.whenStable();
    expect([range().value, text('.player-time'), player.position()]).toEqual([43, '00:37', 43]);
  });
});
