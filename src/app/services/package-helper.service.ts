import { Injectable, inject, signal } from '@angular/core';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { StoreKeys } from '../main/store-keys';
import { FileError } from '../platform/file-store.port';
import {
  CataloguePackage,
  DownloadedPackage,
  isSafeProductId,
  safePackageRecords,
} from './catalogue-package';
import { InstalledPackages, PackageVersions } from './package-versions.service';

/** A revision as a number; anything else compares as never newer. */
function revision(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

/** Catalogue ids compare as numbers and their decimal texts alike. */
function sameId(a: unknown, b: unknown): boolean {
  const comparable = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return comparable(a) && comparable(b) && String(a) === String(b);
}

/** The middleware's package lists; each keeps its own update marks. */
export type PackageListKind = 'catalogue' | 'itineraries' | 'test';

/** The packages on the phone, and those of them for which the middleware has a newer revision. */
@Injectable({ providedIn: 'root' })
export class PackageHelper {
  private readonly store = inject(LocalStorage);
  private readonly rootScope = inject(RootScope);
  private readonly versions = inject(PackageVersions);
  private readonly log = inject(Logger);
  private packages: DownloadedPackage[] = this.read();
  /** The packages each list found newer, as its last fetch had them; the badges shown follow it. */
  private readonly updateLists = signal<ReadonlyMap<PackageListKind, readonly string[]>>(new Map());

  /** Reads the record again; the result becomes the working copy. */
  getDownloadedPackages(): DownloadedPackage[] {
    this.packages = this.read();
    return this.packages;
  }

  areDownloaded(productId: string): boolean {
    return this.packages.some((record) => record.product_id === productId);
  }

  areDownloadedById(id: number | string): boolean {
    return this.packages.some((record) => sameId(record.id, id));
  }

  getDownloadedPackagesIds(): string[] {
    return [...new Set(this.packages.map((record) => record.product_id))];
  }

  /** A newer revision in any list counts, whichever list was fetched last. */
  needUpdate(productId: string): boolean {
    return [...this.updateLists().values()].some((marks) => marks.includes(productId));
  }

  /** Whether the listed package is a newer revision of the one on the phone. */
  isNewerThanRecorded(available: CataloguePackage): boolean {
    const field = this.rootScope.kioskMode() ? 'ref_test_package' : 'ref_package';
    return this.packages.some(
      (record) =>
        record.product_id === available.product_id && revision(available[field]) > revision(record[field]),
    );
  }

  /** Rebuilds that list's update marks from its answer just fetched, then tells every listener. */
  checkUpdates(list: readonly CataloguePackage[], kind: PackageListKind = 'catalogue'): void {
    const newer = list
      .filter((available) => this.isNewerThanRecorded(available))
      .map((available) => available.product_id);
    this.updateLists.update((lists) => new Map(lists).set(kind, newer));
    this.rootScope.broadcast('packages-updated', undefined);
  }

  /** Throws when the record cannot be stored (a full store), and then changes nothing. */
  addDownloadedPackage(pkg: DownloadedPackage): void {
    if (!this.accepts(pkg) || this.areDownloaded(pkg.product_id)) return;
    this.write([...this.packages, pkg]);
  }

  /**
   * Replaces the record of the same package, if any, and clears its update mark. Throws when the
   * record cannot be stored, and then changes nothing.
   */
  update(pkg: DownloadedPackage): void {
    if (!this.accepts(pkg)) return;
    this.write(this.packages.map((record) => (record.product_id === pkg.product_id ? pkg : record)));
    this.updateLists.update(
      (lists) =>
        new Map(
          [...lists].map(([kind, marks]) => [
            kind,
            marks.filter((productId) => productId !== pkg.product_id),
          ]),
        ),
    );
  }

  /** The package as a download installs it: its record replaced, or added when it had none. */
  record(pkg: DownloadedPackage): void {
    if (this.areDownloaded(pkg.product_id)) this.update(pkg);
    else this.addDownloadedPackage(pkg);
  }

  /**
   * Removes the package's folders, then its record; a folder already gone counts as removed. The
   * record stays when the package could not be removed.
   */
  async clearPackage(productId: string): Promise<void> {
    if (!isSafeProductId(productId)) throw new FileError('INVALID_PATH', `refused package id: ${productId}`);
    await this.versions.remove(productId);
    this.write(this.packages.filter((record) => record.product_id !== productId));
  }

  /**
   * After the start's recovery the record follows what is on the phone: a package in use has the
   * record it was installed with, and a record of a package with nothing on the phone goes.
   */
  reconcile(installed: InstalledPackages): void {
    const kept = this.packages.flatMap((record) => {
      const inUse = installed.versioned.get(record.product_id);
      if (inUse) return [inUse];
      return installed.unversioned.has(record.product_id) ? [record] : [];
    });
    const known = new Set(kept.map((record) => record.product_id));
    const next = [...kept, ...[...installed.versioned.values()].filter((pkg) => !known.has(pkg.product_id))];
    if (JSON.stringify(next) === JSON.stringify(this.packages)) return;
    this.log.warn('downloaded-packages record brought in line with the installed packages');
    try {
      this.write(next);
    } catch (error) {
      this.log.error('downloaded-packages record not stored', error);
    }
  }

  private accepts(pkg: DownloadedPackage): boolean {
    if (isSafeProductId(pkg?.product_id)) return true;
    this.log.warn('package record refused: its product_id cannot name a folder');
    return false;
  }

  /** The stored record, first record of each package only, unsafe ids left out. */
  private read(): DownloadedPackage[] {
    const stored = this.store.get<unknown>(StoreKeys.DownloadedPackages, null);
    const { accepted, refused } = safePackageRecords<DownloadedPackage>(Array.isArray(stored) ? stored : []);
    if (refused > 0) this.log.warn(`${refused} downloaded-package records left out: unsafe product_id`);
    const seen = new Set<string>();
    return accepted.filter((record) => !seen.has(record.product_id) && seen.add(record.product_id));
  }

  /** The list becomes the working copy only once it is stored. */
  private write(next: DownloadedPackage[]): void {
    this.store.set(StoreKeys.DownloadedPackages, next);
    this.packages = next;
  }
}
