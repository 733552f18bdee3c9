import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom, isObservable, toArray } from 'rxjs';
import { provideServiceTesting } from '../../../testing/provide-services';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { eachDelay } from '../../../testing/delays';
import { CmsContent, CmsMenuContentRow } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { contentItem } from '../museum-detail/museum-detail.resolver';
import { MUSEUM_REREAD_MS, MuseumController } from './museum.page';

function setUp(contents: CmsContent[] = []) {
  const reads: string[] = [];
  const data = {
    getMainMenu: async (callback: (rows: { titolo: string }[]) => void) => callback([{ titolo: 'Museum' }]),
    getMenuByTypeWithContent: async (code: string, callback: (rows: CmsMenuContentRow[]) => void) => {
      reads.push(code);
      callback([]);
    },
    getContentByCode: async (_code: string, callback: (rows: CmsContent[]) => void) => callback(contents),
  };
  TestBed.configureTestingModule({
    providers: [...provideServiceTesting(), provideRouter([]), { provide: DataService, useValue: data }],
  });
  return { reads, scope: TestBed.inject(RootScope) };
}

describe('MuseumController', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('reads the list again 200 ms after each content update, and never once it is gone', async () => {
    const { reads, scope } = setUp();
    const fixture = TestBed.createComponent(MuseumController);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(['MUSEO_MENU']);
    scope.broadcast('DataService.update', null);
    await vi.advanceTimersByTimeAsync(MUSEUM_REREAD_MS - 1);
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveLength(2);
    scope.broadcast('DataService.update', null);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(MUSEUM_REREAD_MS);
    expect(reads).toHaveLength(2);
    expect(fixture.componentInstance.title()).toBe('Museum');
  });

  it.each([
    ['a code with content', [{ id: 1, codice: 'MUSEO_X' }], 1],
    ['a code without content: no value, the navigation is refused', [], 0],
  ])('the page resolver for %s', async (_, contents, values) => {
    setUp(contents);
    vi.spyOn(TestBed.inject(StateService), 'paramsOf').mockReturnValue({ content: 'MUSEO_X' });
    const resolved = TestBed.runInInjectionContext(() =>
      contentItem((content) => content.codice)({} as never, {} as never),
    );
    if (!isObservable(resolved)) throw new Error('an observable was expected');
    expect(await firstValueFrom(resolved.pipe(toArray()))).toHaveLength(values);
  });

  describe('delays', () => {
    eachDelay(
      async () => {
        const museum = setUp();
        TestBed.createComponent(MuseumController);
        await vi.advanceTimersByTimeAsync(0);
        return museum;
      },
      (_museum, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the list is read again after a content update',
          ms: 200,
          start: ({ scope }) => scope.broadcast('DataService.update', null),
          done: ({ reads }) => reads.length === 2,
        },
      ],
    );
  });
});
