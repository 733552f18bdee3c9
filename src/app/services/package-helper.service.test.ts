import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fake-platform';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideTestConfig } from '../../testing/test-config';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { StoreKeys } from '../main/store-keys';
import { FileError } from '../platform/file-store.port';
import { DownloadedPackage } from './catalogue-package';
import { putRecord, putVersion } from '../../testing/package-versions';
import { PackageHelper } from './package-helper.service';

const aPackage = (product_id: string, fields: Partial<DownloadedPackage> = {}): DownloadedPackage => ({
  id: 96,
  product_id,
  ref_package: 4,
  ref_test_package: 2,
  ...fields,
});

/** The helper as it starts with `stored` under its key. */
function setUp(stored?: unknown, kiosk = false) {
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const store = TestBed.inject(LocalStorage);
  if (stored !== undefined) store.set(StoreKeys.DownloadedPackages, stored);
  const rootScope = TestBed.inject(RootScope);
  rootScope.kioskMode.set(kiosk);
  const events: unknown[] = [];
  rootScope.on('packages-updated').subscribe((payload) => events.push(payload));
  return {
    helper: TestBed.inject(PackageHelper),
    store,
    files: TestBed.inject(MemoryFileStore),
    events,
    warn,
    storedRecord: () => store.get<DownloadedPackage[]>(StoreKeys.DownloadedPackages, null),
  };
}

describe('PackageHelper', () => {
  describe('the record', () => {
    it('reads a stored list with duplicates as its first record of each package', () => {
      const { helper } = setUp([
        aPackage('A_ITA', { ref_package: 1 }),
        aPackage('B_ENG'),
        aPackage('A_ITA', { ref_package: 9 }),
      ]);
      expect(helper.getDownloadedPackages()).toEqual([
        aPackage('A_ITA', { ref_package: 1 }),
        aPackage('B_ENG'),
      ]);
      expect(helper.getDownloadedPackagesIds()).toEqual(['A_ITA', 'B_ENG']);
    });

    it('is empty when nothing is stored, without writing the key', () => {
      const { helper, store } = setUp();
      expect(helper.getDownloadedPackages()).toEqual([]);
      expect(store.get(StoreKeys.DownloadedPackages, null)).toBeNull();
    });

    it.each([
      ['a path', '../outside'],
      ['a slash', 'A/B'],
      ['a blank', 'A ITA'],
      ['a number', 12],
      ['nothing', undefined],
      ['an overlong name', 'X'.repeat(65)],
    ])('leaves out and logs a stored record whose product_id is %s', (_case, productId) => {
      const { helper, warn } = setUp([aPackage('A_ITA'), { ...aPackage('x'), product_id: productId }]);
      expect(helper.getDownloadedPackagesIds()).toEqual(['A_ITA']);
      expect(warn).toHaveBeenCalled();
    });

    it('adds a package once and stores the list', () => {
      const { helper, storedRecord } = setUp([aPackage('A_ITA')]);
      helper.addDownloadedPackage(aPackage('B_ENG'));
      helper.addDownloadedPackage(aPackage('B_ENG', { ref_package: 7 }));
      expect(storedRecord()).toEqual([aPackage('A_ITA'), aPackage('B_ENG')]);
    });

    it('refuses to record a package whose product_id cannot name a folder', () => {
      const { helper, storedRecord, warn } = setUp([]);
      helper.addDownloadedPackage(aPackage('../A'));
      helper.update(aPackage('../A'));
      expect(storedRecord()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(2);
    });

    it('compares product_id exactly and catalogue ids as numbers or their texts', () => {
      const { helper } = setUp([aPackage('A_ITA', { id: 96 }), aPackage('B_ENG', { id: '102' })]);
      expect(helper.areDownloaded('A_ITA')).toBe(true);
      expect(helper.areDownloaded('a_ita')).toBe(false);
      expect(helper.areDownloadedById('96')).toBe(true);
      expect(helper.areDownloadedById(102)).toBe(true);
      expect(helper.areDownloadedById(97)).toBe(false);
    });
  });

  describe('updates', () => {
    it('marks a package whose listed revision is newer, and update clears the mark and records it', () => {
      const { helper, storedRecord, events } = setUp([
        aPackage('A_ITA', { ref_package: 4 }),
        aPackage('B_ENG'),
      ]);
      helper.checkUpdates([aPackage('A_ITA', { ref_package: 5 }), aPackage('B_ENG', { ref_package: 4 })]);
      expect(helper.needUpdate('A_ITA')).toBe(true);
      expect(helper.needUpdate('B_ENG')).toBe(false);
      expect(events).toEqual([undefined]);

      helper.update(aPackage('A_ITA', { ref_package: 5, test: false }));
      expect(helper.needUpdate('A_ITA')).toBe(false);
      expect(storedRecord()?.[0]).toEqual(aPackage('A_ITA', { ref_package: 5, test: false }));
    });

    it.each([
      ['standard', false, { ref_package: 5, ref_test_package: 2 }, true],
      ['standard, lower revision', false, { ref_package: 3, ref_test_package: 9 }, false],
      ['kiosk, newer content only', true, { ref_package: 5, ref_test_package: 2 }, false],
      ['kiosk, newer tester revision', true, { ref_package: 4, ref_test_package: 3 }, true],
    ])('%s build: needUpdate is %s', (_case, kiosk, listed, expected) => {
      const { helper } = setUp([aPackage('A_ITA', { ref_package: 4, ref_test_package: 2 })], kiosk);
      helper.checkUpdates([aPackage('A_ITA', listed)]);
      expect(helper.needUpdate('A_ITA')).toBe(expected);
    });

    it('empties the update list on an empty list and still tells the listeners', () => {
      const { helper, events } = setUp([aPackage('A_ITA')]);
      helper.checkUpdates([aPackage('A_ITA', { ref_package: 9 })]);
      helper.checkUpdates([]);
      expect(helper.needUpdate('A_ITA')).toBe(false);
      expect(events).toHaveLength(2);
    });

    it('keeps the marks of each list: a fetch of another list that holds the old revision clears none', () => {
      const { helper } = setUp([
        aPackage('A_ITA', { ref_package: 4 }),
        aPackage('B_ITA', { ref_package: 4 }),
      ]);
      helper.checkUpdates([aPackage('A_ITA', { ref_package: 5 })], 'catalogue');
      helper.checkUpdates(
        [aPackage('A_ITA', { ref_package: 4 }), aPackage('B_ITA', { ref_package: 6 })],
        'itineraries',
      );
      expect([helper.needUpdate('A_ITA'), helper.needUpdate('B_ITA')]).toEqual([true, true]);

      helper.checkUpdates([aPackage('A_ITA', { ref_package: 4 })], 'catalogue');
      expect([helper.needUpdate('A_ITA'), helper.needUpdate('B_ITA')]).toEqual([false, true]);
      helper.update(aPackage('B_ITA', { ref_package: 6 }));
      expect(helper.needUpdate('B_ITA')).toBe(false);
    });

    it('update of a package that is not recorded records nothing', () => {
      const { helper, storedRecord } = setUp([aPackage('A_ITA')]);
      helper.update(aPackage('B_ENG'));
      expect(storedRecord()).toEqual([aPackage('A_ITA')]);
    });
  });

  describe('clearPackage', () => {
    it('removes the folder with its content, then the record', async () => {
      const { helper, files, storedRecord } = setUp([aPackage('A_ITA'), aPackage('B_ENG')]);
      files.put(`${files.dataDirectory}A_ITA/app.json`, '{}');
      files.put(`${files.dataDirectory}A_ITA/media/a.png`, 'png');
      files.put(`${files.dataDirectory}B_ENG/app.json`, '{}');
      await helper.clearPackage('A_ITA');
      expect(files.list()).toEqual([`${files.dataDirectory}B_ENG/app.json`]);
      expect(storedRecord()).toEqual([aPackage('B_ENG')]);
    });

    it('counts a folder that is already missing as removed', async () => {
      const { helper, storedRecord } = setUp([aPackage('A_ITA')]);
      await helper.clearPackage('A_ITA');
      expect(storedRecord()).toEqual([]);
    });

    it('keeps the record when the folder cannot be removed', async () => {
      const { helper, files, storedRecord } = setUp([aPackage('A_ITA')]);
      vi.spyOn(files, 'removeFolder').mockRejectedValue(new FileError('IO', 'busy'));
      await expect(helper.clearPackage('A_ITA')).rejects.toMatchObject({ code: 'IO' });
      expect(storedRecord()).toEqual([aPackage('A_ITA')]);
    });

    it('removes a package in a version folder: the record of its version first, then the folders', async () => {
      const { helper, files, storedRecord } = setUp([aPackage('A_ITA'), aPackage('B_ENG')]);
      putVersion(files, aPackage('A_ITA'), '1', { 'app.json': '{}' });
      putRecord(files, 'A_ITA', '1');
      files.put(`${files.dataDirectory}B_ENG/app.json`, '{}');
      await helper.clearPackage('A_ITA');
      expect(files.list()).toEqual([`${files.dataDirectory}B_ENG/app.json`]);
      expect(storedRecord()).toEqual([aPackage('B_ENG')]);
    });

    it('refuses an id that would reach outside the data directory', async () => {
      const { helper, files } = setUp([]);
      files.put(`${files.dataDirectory}keep.txt`, 'x');
      await expect(helper.clearPackage('..')).rejects.toMatchObject({ code: 'INVALID_PATH' });
      expect(files.list()).toHaveLength(1);
    });
  });

  describe('a full local store', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['addDownloadedPackage', (helper: PackageHelper) => helper.addDownloadedPackage(aPackage('B_ENG'))],
      ['update', (helper: PackageHelper) => helper.update(aPackage('A_ITA', { ref_package: 5 }))],
    ])('%s throws the store failure and changes nothing', (_name, change) => {
      const { helper, storedRecord } = setUp([aPackage('A_ITA')]);
      helper.checkUpdates([aPackage('A_ITA', { ref_package: 5 })]);
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      });
      expect(() => change(helper)).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }));
      expect(helper.getDownloadedPackagesIds()).toEqual(['A_ITA']);
      expect(helper.needUpdate('A_ITA')).toBe(true);
      expect(storedRecord()).toEqual([aPackage('A_ITA')]);
    });
  });

  describe('reconcile, after the start found what is installed', () => {
    const versioned = (...records: DownloadedPackage[]) =>
      new Map(records.map((record) => [record.product_id, record]));

    it.each([
      [
        'a record follows the version in use',
        [aPackage('A_ITA')],
        versioned(aPackage('A_ITA', { ref_package: 5 })),
        [],
        [aPackage('A_ITA', { ref_package: 5 })],
      ],
      [
        'a package in use without a record is recorded',
        [],
        versioned(aPackage('A_ITA')),
        [],
        [aPackage('A_ITA')],
      ],
      [
        'a record of nothing on the phone goes',
        [aPackage('A_ITA'), aPackage('B_ENG')],
        versioned(aPackage('B_ENG')),
        [],
        [aPackage('B_ENG')],
      ],
      [
        'a record of a plain folder stays',
        [aPackage('A_ITA', { title: 'kept' })],
        versioned(),
        ['A_ITA'],
        [aPackage('A_ITA', { title: 'kept' })],
      ],
    ])('%s', (_case, stored, inUse, unversioned, expected) => {
      const { helper, storedRecord } = setUp(stored);
      helper.reconcile({ versioned: inUse, unversioned: new Set(unversioned) });
      expect(helper.getDownloadedPackages()).toEqual(expected);
      expect(storedRecord()).toEqual(expected);
    });
  });
});
