import { Injector } from '@angular/core';
import { ApiService } from '../services/api.service';
import { DownloadedPackage } from '../services/catalogue-package';
import { DownloadType } from '../services/download-address';
import { PackageHelper } from '../services/package-helper.service';
import { PackageUpdater } from '../services/package-updater.service';

declare global {
  interface Window {
    /** Test hooks of non-production builds: the package operations before any screen offers them. */
    __packages?: {
      list(): Promise<unknown>;
      /** Downloads a listed package as a screen does, recording a first download; answers the failure's text. */
      download(
        productId: string,
        type?: DownloadType,
      ): Promise<{ ok: true } | { ok: false; failure: string }>;
      downloaded(): DownloadedPackage[];
      needUpdate(productId: string): boolean;
    };
  }
}

/** Lets browser tests download packages before the catalogue screens exist. */
export function installPackageTestHooks(injector: Injector): void {
  if (typeof window === 'undefined') return;
  const api = () => injector.get(ApiService);
  const helper = () => injector.get(PackageHelper);
  window.__packages = {
    list: () => api().getAvailablePackages(true, true),
    download: async (productId, type = 'download') => {
      const list =
        type === 'test' ? await api().getTestPackages() : await api().getAvailablePackages(true, true);
      const pkg = list.find((candidate) => candidate.product_id === productId);
      if (!pkg) return { ok: false, failure: `not listed: ${productId}` };
      try {
        await injector.get(PackageUpdater).download({}, pkg, type);
      } catch (failure) {
        return { ok: false, failure: String((failure as Error | undefined)?.name ?? failure) };
      }
      helper().addDownloadedPackage(pkg);
      return { ok: true };
    },
    downloaded: () => helper().getDownloadedPackages(),
    needUpdate: (productId) => helper().needUpdate(productId),
  };
}
