/*
 * Runs the walkthrough screen behind a real router and a fresh content database. The setup stores
 * the rows, navigates to the screen and hands back helpers that redraw and read the slide texts.
 * The tests then follow content from the database to the page, the last-slide flag, and the
 * button's way out to a placeholder museum route.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { useFreshIndexedDb } from '../../../testing/fresh-indexed-db';
import { provideServiceTesting } from '../../../testing/provide-services';
import { untilTrue, waitFor } from '../../../testing/until';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { CmsDatabase } from '../../services/cms-database';
import { WalkthroughController } from './walkthrough.page';

@Component({ template: 'museum' })
class MuseumScreen {}

const walkthrough = (id: number, texts: string[]) => ({
  id,
  codice: 'WALKTHROUGH',
  contenuto_corpo: texts.map((corpo, i) => ({ blocco: i + 1, corpo, link: '' })),
});

/**
 * The rows must be stored before the navigation, because the screen's constructor reads the
 * content at once.
 */
async function setUp(rows: object[]) {
  useFreshIndexedDb();
  const database = new CmsDatabase('it');
  await database.content.bulkAdd(rows as never[]);
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        { path: 'walkthrough', component: WalkthroughController, data: { state: 'walkthrough' } },
        { path: 'main/PAGE_MUSEO', component: MuseumScreen, data: { state: 'menu.PAGE_MUSEO' } },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl('/walkthrough', WalkthroughController);
  const texts = () =>
    [...(harness.fixture.nativeElement as HTMLElement).querySelectorAll('.walkthrough-text')].map(
      (slide) => slide.textContent,
    );
  // The content arrives through a callback, so change detection runs between checks; otherwise the
  // new slides would not be drawn for texts() to count.
  const until = (check: () => boolean) => untilTrue(check, { between: () => harness.detectChanges() });
  return { harness, screen, database, texts, until };
}

describe('WalkthroughController', () => {
  it('shows the slides of the first WALKTHROUGH content and reads them again after a sync', async () => {
    const { screen, database, texts, until } = await setUp([
      walkthrough(1, ['Welcome', 'Tickets']),
      walkthrough(2, ['Other']),
    ]);
    await until(() => texts().length === 2);
    expect(texts()).toEqual(['Welcome', 'Tickets']);

    // With the old rows gone, rows[0] can only be content 3.
    await database.content.clear();
    await database.content.bulkAdd([walkthrough(3, ['Benvenuti', 'Biglietti', 'Buona visita'])] as never[]);
    // The screen reads again on this event; the database writes alone do not make it call
    // readContent.
    TestBed.inject(RootScope).broadcast('DataService.update', null);
    await until(() => texts().length === 3);
    expect(screen.list()?.id).toBe(3);
  });

  it('marks the fifth slide as the last, and only while it shows', async () => {
    const { screen } = await setUp([]);
    // The comma expression reports each change, then reads the flag. Indexes count from 0, so 4 is
    // the fifth slide; 5 gives false because the test is equality, not "at least".
    expect([4, 3, 5, 4].map((index) => (screen.slideChanged(index), screen.lastSlide()))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('without content its button still ends the first use and opens the museum page as root', async () => {
    const { harness, screen } = await setUp([]);
    expect(localStorage.getItem('Tessaro_first-use-app')).toBeNull();
    (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.walkthrough-button')!.click();
    await harness.fixture.whenStable();
    const state = TestBed.inject(StateService);
    await waitFor(() => expect(state.current()?.name).toBe('menu.PAGE_MUSEO'));
    // Navigating with root: true leaves no view to go back to.
    expect(state.hasBackView()).toBe(false);
    expect(localStorage.getItem('Tessaro_first-use-app')).toBe('false');
    expect(screen.list()).toBeNull();
  });
});
