/*
 * Runs the version bookkeeping against an in-memory file store: numbering, the choice of version
 * by record, recovery at start, and removal. The tests lay records, version folders and plain
 * folders straight into the store, call the service, then compare the files that are left or the
 * text a package address yields. The store and the service come from one injector, so both see the
 * same files. Reads of a package address go through the store, which picks the version folder from
 * the record.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fake-platform';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { putRecord, putVersion } from '../../testing/package-versions';
import { provideTestConfig } from '../../testing/test-config';
import { Logger } from '../main/logger';
import { FileError } from '../platform/file-store.port';
import { DownloadedPackage } from './catalogue-package';
import { PackageVersions } from './package-versions.service';

const ID = 'A_ITA';
/**
 * Only `ref_package` varies, so the record that `recover` returns tells which version it settled
 * on.
 */
const record = (ref_package: number): DownloadedPackage => ({
  id: 96,
  product_id: ID,
  ref_package,
  test: false,
});
/**
 * Two files, one in a subfolder, so a complete version has a count of 2 only when the counting
 * descends into folders. The texts carry the number, which shows the version a read came from.
 */
const version = (ref: number) => ({ 'app.json': `{"ref":${ref}}`, 'media/a.wav': `audio ${ref}` });

function setUp() {
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const files = TestBed.inject(MemoryFileStore);
  return { versions: TestBed.inject(PackageVersions), files, data: files.dataDirectory };
}

describe('PackageVersions', () => {
  it('package addresses read the version the record names; the plain folder only without a record', async () => {
    const { files, data } = setUp();
    files.put(`${data}${ID}/app.json`, 'plain');
    putVersion(files, record(4), '1', version(4));
    putVersion(files, record(5), '2', version(5));
    // Two complete versions are there, but completeness alone does not put a version in use.
    expect(await files.readText(`${data}${ID}/app.json`)).toBe('plain');
    putRecord(files, ID, '2');
    expect(await files.readText(`${data}${ID}/app.json`)).toBe('{"ref":5}');
    expect(await files.exists(`${data}${ID}/media/a.wav`)).toBe(true);
    putRecord(files, ID, '1');
    expect(await files.readText(`${data}${ID}/media/a.wav`)).toBe('audio 4');
    // A record that names no version counts as none.
    putRecord(files, ID, '', '{"version":"../x"}');
    expect(await files.readText(`${data}${ID}/app.json`)).toBe('plain');
  });

  it('numbers a new version above every version there and the one in use', async () => {
    const { versions, files } = setUp();
    // With no folder and no record the list of numbers is empty, and `Math.max(0) + 1` gives 1.
    expect(await versions.create(ID)).toBe('1');
    putVersion(files, record(4), '7', version(4), false);
    // The record names a version that has no folder. The folders reach 7 and the record 9, so the
    // next number is 10; the folders alone would give 8.
    putRecord(files, ID, '9');
    expect(await versions.create(ID)).toBe('10');
  });

  describe('recover, at start', () => {
    it('removes archives, the swap folders of the earlier layout and versions no record uses', async () => {
      const { versions, files, data } = setUp();
      files.put(`${data}tmp_${ID}`, 'archive');
      files.put(`${data}.staging_${ID}/app.json`, '{}');
      files.put(`${data}.previous_${ID}/app.json`, '{}');
      putVersion(files, record(4), '1', version(4));
      putVersion(files, record(5), '2', version(5));
      // Higher than the version in use but without a marker. Since version 2 is complete, `settle`
      // returns it without looking at the others, and `removeUnused` then takes 3 away.
      putVersion(files, record(6), '3', { 'app.json': '{}' }, false);
      // A complete version is no reason to stay: without a record for B_ENG its whole folder of
      // versions goes.
      putVersion(files, { ...record(1), product_id: 'B_ENG' }, '1', version(1));
      putRecord(files, ID, '2');
      files.put(`${data}${ID}/app.json`, 'shadowed by the record');
      files.put(`${data}C_FRA/app.json`, 'a package from before versions');
      const installed = await versions.recover();
      expect(files.list()).toEqual([
        `${data}.installed/${ID}.json`,
        `${data}.versions/${ID}/2.json`,
        `${data}.versions/${ID}/2/app.json`,
        `${data}.versions/${ID}/2/media/a.wav`,
        `${data}C_FRA/app.json`,
      ]);
      // The plain folder of `ID` was noted as unversioned in the first pass and is struck out
      // again once its record has proved good.
      expect(installed).toEqual({ versioned: new Map([[ID, record(5)]]), unversioned: new Set(['C_FRA']) });
    });

    // Each case leaves the record pointing at a version 3 that does not pass as complete. A
    // missing marker reads as empty text, which fails to parse; a marker that says 3 files meets a
    // folder with 2; a folder without app.json fails before its files are counted.
    it.each([
      ['is missing', (files: MemoryFileStore) => putRecord(files, ID, '3')],
      [
        'lacks a file',
        (files: MemoryFileStore) => putVersion(files, record(6), '3', version(6), { files: 3 }),
      ],
      [
        'has no mark of completeness',
        (files: MemoryFileStore) => putVersion(files, record(6), '3', version(6), false),
      ],
      [
        'has no app.json',
        (files: MemoryFileStore) => putVersion(files, record(6), '3', { 'media/a.wav': 'x' }),
      ],
      [
        'is marked for another package',
        (files: MemoryFileStore) => putVersion(files, { ...record(6), product_id: 'B_ENG' }, '3', version(6)),
      ],
    ])('a record whose version %s falls back to the newest complete earlier one', async (_case, lay) => {
      const { versions, files, data } = setUp();
      putVersion(files, record(4), '1', version(4));
      // Both earlier versions are complete, so the result also shows the order: candidates below 3
      // are tried from the highest down, 2 before 1.
      putVersion(files, record(5), '2', version(5));
      lay(files);
      putRecord(files, ID, '3');
      const installed = await versions.recover();
      expect(installed?.versioned.get(ID)).toEqual(record(5));
      // The fallback is written back to the record, so later reads and the next start agree on
      // version 2.
      expect(await versions.inUse(ID)).toBe('2');
      expect(await files.readText(`${data}${ID}/media/a.wav`)).toBe('audio 5');
      // Version 1 goes too, although it is complete: the removal of unused versions runs after the
      // record has moved to 2.
      expect(files.list().filter((name) => name.includes('.versions/'))).toEqual([
        `${data}.versions/${ID}/2.json`,
        `${data}.versions/${ID}/2/app.json`,
        `${data}.versions/${ID}/2/media/a.wav`,
      ]);
    });

    it('a record with no complete version left goes, and a plain folder is used again', async () => {
      const { versions, files, data } = setUp();
      putVersion(files, record(5), '2', version(5), false);
      putRecord(files, ID, '2');
      files.put(`${data}${ID}/app.json`, 'plain');
      // An unreadable record counts as one that names no version. With no version folders to fall
      // back on, it is removed.
      putRecord(files, 'B_ENG', '1', 'not JSON');
      const installed = await versions.recover();
      expect(installed).toEqual({ versioned: new Map(), unversioned: new Set([ID]) });
      expect(files.list()).toEqual([`${data}${ID}/app.json`]);
      expect(await files.readText(`${data}${ID}/app.json`)).toBe('plain');
    });

    it('concludes nothing when the data directory cannot be read', async () => {
      const { versions, files } = setUp();
      vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
      // The code matters: `list` turns only NOT_FOUND into an empty folder, while IO reaches the
      // catch in `recover`. Undefined then keeps a failed read apart from a phone with no
      // packages.
      vi.spyOn(files, 'listFolder').mockRejectedValue(new FileError('IO', 'unreadable'));
      expect(await versions.recover()).toBeUndefined();
    });
  });

  describe('remove', () => {
    it('removes the record first, then every version and the plain folder', async () => {
      const { versions, files, data } = setUp();
      putVersion(files, record(4), '1', version(4));
      putRecord(files, ID, '1');
      files.put(`${data}${ID}/app.json`, 'plain');
      files.put(`${data}B_ENG/app.json`, 'other');
      const removed: string[] = [];
      // Bound before the spy takes its place; calling `files.removeFile` inside the mock would
      // call the mock again without end.
      const removeFile = files.removeFile.bind(files);
      vi.spyOn(files, 'removeFile').mockImplementation((address) => {
        removed.push(address);
        return removeFile(address);
      });
      await versions.remove(ID);
      expect(removed[0]).toBe(`${data}.installed/${ID}.json`);
      expect(files.list()).toEqual([`${data}B_ENG/app.json`]);
    });

    it('keeps the package whole when its record cannot be removed', async () => {
      const { versions, files } = setUp();
      putVersion(files, record(4), '1', version(4));
      putRecord(files, ID, '1');
      const before = files.list();
      vi.spyOn(files, 'removeFile').mockRejectedValue(new FileError('IO', 'busy'));
      // `remove` deletes the record before it touches any folder, so a rejection here ends it with
      // all files still in place.
      await expect(versions.remove(ID)).rejects.toMatchObject({ code: 'IO' });
      expect(files.list()).toEqual(before);
    });
  });
});
