import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { FileError, FileStorePort, writeWholeFile } from '../platform/file-store.port';
import {
  RECORDS_FOLDER,
  VERSIONS_FOLDER,
  installRecordAddress,
  isProductFolderName,
  isVersionName,
  parseInstallRecord,
  versionFolderAddress,
  versionMarkerAddress,
  versionsAddress,
} from '../platform/package-folders';
import { DownloadedPackage } from './catalogue-package';

/** What a complete version keeps beside its folder. */
interface VersionMarker {
  readonly files: number;
  readonly package: DownloadedPackage;
}

/** What a start found on the phone once it had cleared what no record uses. */
export interface InstalledPackages {
  /** Each package a record names, with the package record its version was installed with. */
  readonly versioned: ReadonlyMap<string, DownloadedPackage>;
  /** The package folders from before versions that are still used. */
  readonly unversioned: ReadonlySet<string>;
}

/** Left in the data directory by a download or an install that never finished. */
const isArchive = (name: string) => name.startsWith('tmp_');
const isOldSwapFolder = (name: string) => name.startsWith('.staging_') || name.startsWith('.previous_');

/**
 * The version folders of the packages and the records of which one each package uses
 * (`platform/package-folders.ts`). A version is written whole into a folder of its own, marked
 * complete, and only then named by the record; the version it replaces is removed afterwards.
 */
@Injectable({ providedIn: 'root' })
export class PackageVersions {
  private readonly files = inject(FileStorePort);
  private readonly log = inject(Logger);
  private recovery?: Promise<InstalledPackages | undefined>;
  /** Per package, the removal of replaced versions still going on in the background. */
  private readonly tidying = new Map<string, Promise<void>>();

  /** The folder of one version of a package. */
  folderOf(productId: string, version: string): string {
    return versionFolderAddress(this.files.dataDirectory, productId, version);
  }

  /** The version a package uses, or undefined when no record names one. */
  async inUse(productId: string): Promise<string | undefined> {
    const address = installRecordAddress(this.files.dataDirectory, productId);
    return parseInstallRecord(await this.read(address))?.version;
  }

  /** A new empty version folder of a package, numbered above every version there and in use. */
  async create(productId: string): Promise<string> {
    // A removal still going on must not meet the new folder.
    await this.tidied(productId);
    const entries = await this.list(versionsAddress(this.files.dataDirectory, productId));
    const numbers = [...entries.map(({ name }) => name.replace(/\.json$/, '')), await this.inUse(productId)]
      .filter(isVersionName)
      .map(Number);
    const version = String(Math.max(0, ...numbers) + 1);
    await this.files.makeFolder(this.folderOf(productId, version));
    return version;
  }

  /**
   * Marks an unpacked version complete, with its file count (counted when the unpacking does not
   * say) and the package it installs.
   */
  async complete(productId: string, version: string, pkg: DownloadedPackage, files?: number): Promise<void> {
    const marker: VersionMarker = {
      files: files ?? (await this.countFiles(this.folderOf(productId, version))),
      package: pkg,
    };
    await writeWholeFile(
      this.files,
      versionMarkerAddress(this.files.dataDirectory, productId, version),
      JSON.stringify(marker),
    );
  }

  /** The swap: from now on the package uses this version. One write, that lands whole or not at all. */
  async use(productId: string, version: string): Promise<void> {
    await writeWholeFile(
      this.files,
      installRecordAddress(this.files.dataDirectory, productId),
      JSON.stringify({ version }),
    );
  }

  /** Removes every version but the one in use, and the package's folder from before versions. */
  async removeUnused(productId: string): Promise<void> {
    const inUse = await this.inUse(productId);
    if (inUse === undefined) return;
    const folder = versionsAddress(this.files.dataDirectory, productId);
    for (const entry of await this.list(folder)) {
      if (entry.name === inUse || entry.name === `${inUse}.json`) continue;
      await this.removeEntry(`${folder}${entry.name}`, entry.folder);
    }
    await this.removeIfPresent(`${this.files.dataDirectory}${productId}/`, true);
  }

  /**
   * Removes the replaced versions in the background: the swap is over once the record is written,
   * and nobody waits for the old files to go. A failure is left to the next start.
   */
  removeUnusedLater(productId: string): void {
    const removal = this.tidied(productId)
      .then(() => this.removeUnused(productId))
      .catch((error: unknown) => this.log.warn('the replaced package version was not removed', error))
      .finally(() => {
        if (this.tidying.get(productId) === removal) this.tidying.delete(productId);
      });
    this.tidying.set(productId, removal);
  }

  /** Resolves once the background removals of a package (or, without one, of every package) are over. */
  async tidied(productId?: string): Promise<void> {
    if (productId !== undefined) await this.tidying.get(productId);
    else await Promise.all(this.tidying.values());
  }

  /** Puts the earlier version back in use, or with none, the folder from before versions (if any). */
  async restore(productId: string, earlier: string | undefined): Promise<void> {
    if (earlier !== undefined) await this.use(productId, earlier);
    else await this.removeIfPresent(installRecordAddress(this.files.dataDirectory, productId), false);
  }

  /**
   * Drops a version that no record names: its marker first, so it never counts as complete. The
   * version in use is never dropped.
   */
  async discard(productId: string, version: string): Promise<void> {
    const inUse = await this.inUse(productId);
    if (inUse === version) return;
    await this.removeIfPresent(versionMarkerAddress(this.files.dataDirectory, productId, version), false);
    await this.removeIfPresent(this.folderOf(productId, version), true);
    // A package that was never installed keeps no folder of versions either.
    const versions = versionsAddress(this.files.dataDirectory, productId);
    if (inUse === undefined && (await this.list(versions)).length === 0)
      await this.removeIfPresent(versions, true);
  }

  /**
   * Removes a package. Its record goes first, so that nothing uses its folders any longer; a
   * folder that then fails to go is left to the next start. Rejects, keeping the package whole,
   * when the record (or for a package from before versions, its folder) cannot be removed.
   */
  async remove(productId: string): Promise<void> {
    await this.whenRecovered();
    await this.tidied(productId);
    const record = installRecordAddress(this.files.dataDirectory, productId);
    const versioned = await this.files.exists(record);
    if (versioned) await this.files.removeFile(record);
    const rest = () =>
      this.removeIfPresent(versionsAddress(this.files.dataDirectory, productId), true).catch(
        (error: unknown) => this.log.warn('package versions not removed; the next start removes them', error),
      );
    const unversioned = this.removeIfPresent(`${this.files.dataDirectory}${productId}/`, true);
    if (!versioned) {
      await unversioned;
      await rest();
      return;
    }
    await unversioned.catch((error: unknown) => this.log.warn('old package folder not removed', error));
    await rest();
  }

  /**
   * At start: removes what no record uses (archives, the swap folders of the earlier layout,
   * versions that were not finished or were replaced), and moves a record whose version is missing
   * or incomplete back to the newest complete one. Runs once; undefined when the data directory
   * could not be read, so that nothing is concluded from it.
   */
  recover(): Promise<InstalledPackages | undefined> {
    this.recovery ??= this.clearUp().catch((error: unknown) => {
      this.log.error('package folders not checked at start', error);
      return undefined;
    });
    return this.recovery;
  }

  /** Resolves once the start's recovery (if one was started) is over. */
  async whenRecovered(): Promise<void> {
    await this.recovery;
  }

  private async clearUp(): Promise<InstalledPackages> {
    const data = this.files.dataDirectory;
    const unversioned = new Set<string>();
    for (const entry of await this.list(data)) {
      if ((!entry.folder && isArchive(entry.name)) || (entry.folder && isOldSwapFolder(entry.name))) {
        await this.removeEntry(`${data}${entry.name}`, entry.folder);
      } else if (entry.folder && isProductFolderName(entry.name)) {
        unversioned.add(entry.name);
      }
    }
    const versioned = new Map<string, DownloadedPackage>();
    const records = `${data}${RECORDS_FOLDER}/`;
    for (const entry of await this.list(records)) {
      const productId = entry.name.replace(/\.json$/, '');
      const pkg = !entry.folder && isProductFolderName(productId) ? await this.settle(productId) : undefined;
      if (pkg) versioned.set(productId, pkg);
      else await this.removeEntry(`${records}${entry.name}`, entry.folder);
    }
    const versions = `${data}${VERSIONS_FOLDER}/`;
    for (const entry of await this.list(versions)) {
      if (!versioned.has(entry.name)) {
        await this.removeEntry(`${versions}${entry.name}`, entry.folder);
        continue;
      }
      await this.removeUnused(entry.name).catch((error: unknown) =>
        this.log.warn(`unused versions of ${entry.name} not removed`, error),
      );
      unversioned.delete(entry.name);
    }
    return { versioned, unversioned };
  }

  /**
   * The package record of the version a package will use: the one its record names when that is
   * complete, else the newest complete earlier one, which the record then names. Undefined when
   * there is none.
   */
  private async settle(productId: string): Promise<DownloadedPackage | undefined> {
    const named = await this.inUse(productId);
    const inUse = named === undefined ? undefined : await this.completeVersion(productId, named);
    if (inUse) return inUse;
    const entries = await this.list(versionsAddress(this.files.dataDirectory, productId));
    const others = entries
      .filter((entry) => entry.folder && isVersionName(entry.name))
      .filter((entry) => named === undefined || Number(entry.name) < Number(named))
      .map((entry) => entry.name)
      .sort((a, b) => Number(b) - Number(a));
    for (const version of others) {
      const pkg = await this.completeVersion(productId, version);
      if (!pkg) continue;
      this.log.warn(`package ${productId}: version ${named} is not whole; back to version ${version}`);
      await this.use(productId, version);
      return pkg;
    }
    this.log.warn(`package ${productId}: no whole version left`);
    return undefined;
  }

  /** The package record of a version whose marker is there and whose files are all there. */
  private async completeVersion(productId: string, version: string): Promise<DownloadedPackage | undefined> {
    let marker: Partial<VersionMarker> | null;
    try {
      marker = JSON.parse(
        await this.read(versionMarkerAddress(this.files.dataDirectory, productId, version)),
      ) as Partial<VersionMarker> | null;
    } catch {
      return undefined;
    }
    const pkg = marker?.package;
    if (typeof marker?.files !== 'number' || pkg?.product_id !== productId) return undefined;
    const folder = this.folderOf(productId, version);
    if (!(await this.files.exists(`${folder}app.json`))) return undefined;
    return (await this.countFiles(folder)) === marker.files ? pkg : undefined;
  }

  private async countFiles(folder: string): Promise<number> {
    let count = 0;
    for (const entry of await this.files.listFolder(folder)) {
      count += entry.folder ? await this.countFiles(`${folder}${entry.name}/`) : 1;
    }
    return count;
  }

  /** A stored text, or "" when there is no file. */
  private async read(address: string): Promise<string> {
    try {
      return await this.files.readText(address);
    } catch (error) {
      if (error instanceof FileError && error.code === 'NOT_FOUND') return '';
      throw error;
    }
  }

  private async list(folder: string) {
    try {
      return await this.files.listFolder(folder);
    } catch (error) {
      if (error instanceof FileError && error.code === 'NOT_FOUND') return [];
      throw error;
    }
  }

  /** Removal at start is tidying: a failure is logged and tried again at the next start. */
  private async removeEntry(address: string, folder: boolean): Promise<void> {
    await this.removeIfPresent(folder ? `${address}/` : address, folder).catch((error: unknown) =>
      this.log.warn(`not removed: ${address}`, error),
    );
  }

  private async removeIfPresent(address: string, folder: boolean): Promise<void> {
    try {
      await (folder ? this.files.removeFolder(address) : this.files.removeFile(address));
    } catch (error) {
      if (!(error instanceof FileError && error.code === 'NOT_FOUND')) throw error;
    }
  }
}
