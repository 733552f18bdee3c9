import { TestBed } from '@angular/core/testing';
import { setUpTourScreens } from '../../../testing/tour/tour-screens';
import { anAuthor, anExtraStop, aSlide, aTrackStop } from '../../../testing/tour/tour-fixtures';
import { ViewTitle } from '../../main/widgets/view-title';
import { TrackSlide } from '../tour-manifest';
import { imageCreditLine, stopCredits } from './tour-credits-rules';
import { tourCreditsRoutes } from './tour-credits.routes';

const credited = (number: number, Credits?: string): TrackSlide =>
  aSlide(`img${number}.png`, { ImageNumber: number, Credits });

describe('TCreditsController', () => {
  it('shows the biography and, per stop, its title, its credit and its credited images', async () => {
    const page = await setUpTourScreens(tourCreditsRoutes);
    const stops = [
      aTrackStop(1, {
        Title: 'The <i>hall</i>',
        Credits: 'Texts: museum staff',
        Images: { Image: [credited(1), credited(2, 'Photo: A. Rossi')] },
      }),
      aTrackStop(2, { Images: { Image: credited(1, 'Photo: B. Bianchi') } }),
      anExtraStop(101),
    ];
    await page.open('menu.tour-credits', {
      author: anAuthor({ LongBio: '<p>Curator since 2012.</p>' }),
      stops,
    });

    expect(TestBed.inject(ViewTitle).title()).toBe('Credits');
    expect(page.text('.credits-bio')).toBe('Curator since 2012.');
    expect(page.text('.credits-heading')).toBe('Image credits');
    const sections = [...page.html().querySelectorAll('.credits-stop')].map((section) => ({
      title: section.querySelector('.credits-stop-title')!.textContent!.trim(),
      credits: section.querySelector('.credits-stop-credits')?.textContent ?? null,
      images: [...section.querySelectorAll('.credits-image')].map((item) => item.textContent!.trim()),
    }));
    expect(sections).toEqual([
      {
        title: '1 - The hall',
        credits: 'Texts: museum staff',
        images: ['• Image 2: Photo: A. Rossi'],
      },
      { title: '2 - Track 2', credits: null, images: ['• Image 1: Photo: B. Bianchi'] },
      { title: '101 - In depth 101', credits: null, images: [] },
    ]);
    expect(page.html().querySelector('.credits-stop-title i')!.textContent).toBe('hall');
    // Brought into list form in place, for the screens after this one.
    expect(stops[1].Images).toEqual([credited(1, 'Photo: B. Bianchi')]);
  });

  it('from a package preview: the biography alone; without an author no biography', async () => {
    const page = await setUpTourScreens(tourCreditsRoutes);
    await page.open('menu.tour-credits', { author: anAuthor() });
    expect(page.text('.credits-bio')).toBe('Curator of the collection.');
    expect(page.html().querySelector('.credits-heading, .credits-stop')).toBeNull();

    await page.open('menu.start');
    await page.open('menu.tour-credits', { stops: [] });
    expect(page.html().querySelector('.credits-bio')).toBeNull();
    expect(page.text('.credits-heading')).toBe('Image credits');
  });

  it('shows the tour search, not the tour buttons', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = await setUpTourScreens(tourCreditsRoutes);
      page.rootScope.showTourAction.set(true);
      await page.open('menu.tour-credits', { author: anAuthor() });
      await vi.advanceTimersByTimeAsync(100);
      expect([page.rootScope.showTourAction(), page.rootScope.showTourSearchAction()]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tour credits rules', () => {
  it('the line of image 2 with a photographer credit', () => {
    expect(imageCreditLine(credited(2, 'Photo: Anna Rossi'), 'Image')).toBe('• Image 2: Photo: Anna Rossi');
  });

  it.each([
    ['a list', [credited(1, 'A'), credited(2)], ['A']],
    ['a record with a list', { Image: [credited(1), credited(2, 'B')] }, ['B']],
    ['a record with one slide', { Image: credited(3, 'C') }, ['C']],
    ['blank credits', [credited(1, '  ')], []],
    ['no images', undefined, []],
  ])('images as %s', (_case, Images, credits) => {
    const [stop] = stopCredits([aTrackStop(1, { Images: Images as never })]);
    expect(stop.images.map((slide) => slide.Credits)).toEqual(credits);
  });

  it('leaves out entries that are no stops', () => {
    expect(stopCredits([null, 'stop', aTrackStop(4)]).map((stop) => stop.number)).toEqual([4]);
  });
});
