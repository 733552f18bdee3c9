import { Injectable, inject } from '@angular/core';
import Dexie from 'dexie';
import { AppSettings } from '../main/app-settings.service';
import { Config } from '../main/config';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { cmsVersionKey } from '../main/store-keys';
import { JsonTablesPort, TableReplacement } from '../platform/json-tables.port';
import { ApiService } from './api.service';
import { CmsDatabase, SYNCED_VERSION_KEY } from './cms-database';
import {
  CmsContent,
  CmsMenuContentRow,
  CmsMenuItem,
  CmsPage,
  CmsStoredVersion,
  CmsVersionFile,
  CONTENT_ROW,
  MENU_ROW,
  PAGE_ROW,
} from './cms-rows';

/** `DataService.update` after a sync that replaced the tables. */
export const UPDATE_AFTER_REPLACE_MS = 250;
/** `DataService.update` after a sync that changed nothing or failed. */
export const UPDATE_AFTER_NOTHING_MS = 100;
const FALLBACK_LANGUAGE = 'it';

/** The museum's content on the phone: one database per interface language, synced at start. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly settings = inject(AppSettings);
  private readonly store = inject(LocalStorage);
  private readonly rootScope = inject(RootScope);
  private readonly endpoint = inject(Config).ENV.CMS_ENDPOINT;
  private readonly log = inject(Logger);
  private readonly api = inject(ApiService);
  private readonly tables = inject(JsonTablesPort);
  private readonly databases = new Map<string, CmsDatabase>();
  /** The language whose database the queries address. */
  private lang = FALLBACK_LANGUAGE;

  init(): Promise<void> {
    this.lang = this.settings.getLanguage();
    return this.setupDB();
  }

  /**
   * Opens the database of the interface language (once per run) and syncs it. One that cannot be
   * opened or is not ours is deleted and made anew, empty at version 0, so the sync fills it.
   */
  async setupDB(): Promise<void> {
    const lang = this.settings.getLanguage();
    this.lang = lang;
    // A database opened earlier in this run is synced as it is.
    if (!this.database(lang).isOpen()) {
      try {
        await this.openChecked(lang);
      } catch (error) {
        this.log.warn(`content database cms-${lang} unusable; it is made anew`, error);
        try {
          await this.recreate(lang);
        } catch (again) {
          this.log.error(`content database cms-${lang} cannot be opened`, again);
          this.databases.delete(lang);
          this.announce(UPDATE_AFTER_NOTHING_MS);
          return;
        }
      }
    }
    await this.sync(lang);
  }

  async sync(lang: string): Promise<void> {
    this.lang = lang;
    const database = this.database(lang);
    try {
      await this.checkVersion(lang, await this.storedVersion(database));
    } catch {
      return;
    }
    // The file is read and written in batches as it arrives, all in one transaction with its
    // version; a file that cannot be fetched changes nothing.
    try {
      await this.tables.replace(contentReplacement(this.endpoint, lang));
    } catch (failure) {
      // A language without its own content falls back to Italian, unless the visitor has
      // meanwhile chosen another language.
      const missing = isFailureWithStatus(failure, 404);
      if (missing && lang !== FALLBACK_LANGUAGE && this.settings.getLanguage() === lang) {
        this.log.warn(`no content in ${lang}; the interface switches to Italian`);
        this.settings.setLanguage(FALLBACK_LANGUAGE);
        await this.setupDB();
        return;
      }
      this.log.error(`content of ${lang} not replaced; it stays as it was`, failure);
      this.announce(UPDATE_AFTER_NOTHING_MS);
      return;
    }
    // Where the version was kept before it moved into the database.
    this.store.remove(cmsVersionKey(lang));
    this.announce(UPDATE_AFTER_REPLACE_MS);
  }

  /** Resolves with the published version when it is newer than the stored one. */
  async checkVersion(lang: string, stored: CmsStoredVersion): Promise<number> {
    let published: number;
    try {
      const file = (await this.getJson('static/json_files/update_versione.json')) as CmsVersionFile | null;
      published = Number(file?.versione);
    } catch (failure) {
      this.log.warn('content version unknown', failure);
      this.announce(UPDATE_AFTER_NOTHING_MS);
      throw failure;
    }
    if (published > stored.version) return published;
    this.log.debug(`content of ${lang} is current (${stored.version})`);
    this.announce(UPDATE_AFTER_NOTHING_MS);
    throw new Error('content is current');
  }

  getMainMenu(callback: (rows: CmsMenuItem[]) => void): Promise<void> {
    return this.query((db) => db.getByType('MAIN_MENU'), callback);
  }

  getSideMenu(callback: (rows: CmsMenuItem[]) => void): Promise<void> {
    return this.query((db) => db.getByType('SIDE_MENU'), callback);
  }

  getMenuByType(menu: { codice: string }, callback: (rows: CmsMenuItem[]) => void): Promise<void> {
    return this.query((db) => db.getByType(menu.codice), callback);
  }

  getMenuByTypeWithContent(codice: string, callback: (rows: CmsMenuContentRow[]) => void): Promise<void> {
    return this.query((db) => db.getByTypeWithContent(codice), callback);
  }

  getContentByCode(codice: string, callback: (rows: CmsContent[]) => void): Promise<void> {
    return this.query((db) => db.getContentByCode(codice), callback);
  }

  getPageByCode(codice: string, callback: (rows: CmsPage[]) => void): Promise<void> {
    return this.query((db) => db.getPageByCode(codice), callback);
  }

  getContentGallery(codice: string, callback: (rows: CmsContent[]) => void): Promise<void> {
    return this.query(async (db) => {
      const [content] = await db.getContentByCode(codice);
      return content ? db.getGalleryByParent(content.id) : [];
    }, callback);
  }

  /** Runs a query on the current language's database; a failed query calls nothing back. */
  private async query<T>(
    run: (db: CmsDatabase) => Promise<T[]>,
    callback: (rows: T[]) => void,
  ): Promise<void> {
    let rows: T[];
    try {
      rows = await run(this.database(this.lang));
    } catch (error) {
      this.log.error(`content query on cms-${this.lang} failed`, error);
      return;
    }
    callback(rows);
  }

  private database(lang: string): CmsDatabase {
    let database = this.databases.get(lang);
    if (!database) {
      database = new CmsDatabase(lang);
      this.databases.set(lang, database);
    }
    return database;
  }

  private async openChecked(lang: string): Promise<void> {
    const database = this.database(lang);
    await database.open();
    await database.check();
  }

  private async recreate(lang: string): Promise<void> {
    this.database(lang).close();
    this.databases.delete(lang);
    await Dexie.delete(CmsDatabase.nameOf(lang));
    await this.openChecked(lang);
  }

  /** The version the database holds; a database that cannot say holds nothing to keep. */
  private async storedVersion(database: CmsDatabase): Promise<CmsStoredVersion> {
    try {
      return { version: await database.syncedVersion() };
    } catch (error) {
      this.log.warn(`content version of cms-${database.lang} unreadable`, error);
      return { version: 0 };
    }
  }

  /** Through the native client, which no interceptor sees and which forgets its cookies first. */
  private getJson(path: string): Promise<unknown> {
    return this.api.httpGetRequest(this.endpoint + path);
  }

  private announce(afterMs: number): void {
    setTimeout(() => this.rootScope.broadcast('DataService.update', null), afterMs);
  }
}

function isFailureWithStatus(failure: unknown, status: number): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { status?: unknown }).status === status
  );
}

/** The file's three lists replace the three tables; its version goes into `synced` with them. */
function contentReplacement(endpoint: string, lang: string): TableReplacement {
  return {
    url: `${endpoint}static/json_files/orlena_${lang.toUpperCase()}.json`,
    database: CmsDatabase.nameOf(lang),
    lists: {
      menu: { table: 'menu', row: MENU_ROW },
      pagine: { table: 'page', row: PAGE_ROW },
      contenuti: { table: 'content', row: CONTENT_ROW },
    },
    version: { field: 'versione', table: 'synced', key: SYNCED_VERSION_KEY },
  };
}
