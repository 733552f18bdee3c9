// The stand-in's sample packages: written once under `server/generated/packages/` and rewritten
// when the code that draws them changes.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { generateSamplePackages } from './generate';
import { SampleCatalogueEntry, valbrunaPackages } from './valbruna';

export type { SampleCatalogueEntry } from './valbruna';

const ROOT = resolve(__dirname, '../../..');

/** The data directory of the sample packages: one `<product_id>/` folder each. */
export const SAMPLE_PACKAGES_DIR = join(ROOT, 'server/generated/packages');

/** The code whose output the folder holds; a change to any of it makes the folder stale. */
const SOURCES = [
  'server/sample/packages',
  'src/testing/media',
  'src/testing/tour',
  'src/app/tour/tour-manifest.ts',
];
const STAMP_FILE = '.stamp';

function sourceFiles(path: string): string[] {
  const full = join(ROOT, path);
  if (!path.endsWith('.ts')) {
    return readdirSync(full)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .sort()
      .map((name) => join(full, name));
  }
  return [full];
}

/** A hash of the generating code and of the zlib that compresses the pictures. */
export function sourceStamp(): string {
  const hash = createHash('sha256').update(`zlib ${process.versions.zlib}\n`);
  for (const file of SOURCES.flatMap(sourceFiles))
    hash.update(`${basename(file)}\n`).update(readFileSync(file));
  return hash.digest('hex');
}

function isCurrent(dir: string, stamp: string): boolean {
  try {
    if (readFileSync(join(dir, STAMP_FILE), 'utf8') !== stamp) return false;
  } catch {
    return false;
  }
  return valbrunaPackages().every((sample) => existsSync(join(dir, sample.catalogue.product_id, 'app.json')));
}

export interface SamplePackagesState {
  readonly dir: string;
  /** False when the folder was already up to date. */
  readonly generated: boolean;
}

/**
 * Makes sure `dir` holds the current sample packages. The new folder is written beside it and
 * renamed into place, so that two stand-ins starting together never see a half-written one.
 */
export function ensureSamplePackages(options: { dir?: string; force?: boolean } = {}): SamplePackagesState {
  const dir = options.dir ?? SAMPLE_PACKAGES_DIR;
  const stamp = sourceStamp();
  if (!options.force && isCurrent(dir, stamp)) return { dir, generated: false };

  mkdirSync(dirname(dir), { recursive: true });
  const fresh = mkdtempSync(join(dirname(dir), `.${basename(dir)}-`));
  try {
    generateSamplePackages(fresh);
    writeFileSync(join(fresh, STAMP_FILE), stamp);
    // One swap at a time, and never over a current folder: another stand-in that finished first
    // may already be serving it, and moving it away would pull files from under its readers.
    return withSwapLock(dir, () => {
      if (!options.force && isCurrent(dir, stamp)) return { dir, generated: false };
      const old = `${fresh}-old`;
      if (existsSync(dir)) renameSync(dir, old);
      renameSync(fresh, dir);
      rmSync(old, { recursive: true, force: true });
      return { dir, generated: true };
    });
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}

/** A lock older than this was left by a process that died while it held it. */
const STALE_LOCK_MS = 60_000;

function withSwapLock<T>(dir: string, run: () => T): T {
  const lock = `${dir}.lock`;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      Atomics.wait(pause, 0, 0, 50);
    }
  }
  try {
    return run();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export interface SamplePackageListing {
  readonly catalogue: SampleCatalogueEntry;
  /** The package folder. */
  readonly folder: string;
  /** Media names (under the folder's `media/`) of the catalogue's cover and author pictures. */
  readonly coverFile: string;
  readonly authorImageFile: string;
}

/** The sample packages with their catalogue fields, in catalogue order. */
export function listSamplePackages(dir: string = SAMPLE_PACKAGES_DIR): SamplePackageListing[] {
  return valbrunaPackages().map((sample) => ({
    catalogue: sample.catalogue,
    folder: join(dir, sample.catalogue.product_id),
    coverFile: sample.coverFile,
    authorImageFile: sample.authorImageFile,
  }));
}
