import { Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { isStoredKind } from './store-keys';
import { WEB_STORAGE } from './web-storage';

const PREFIX = 'Tessaro_';
/** Stored in place of a JSON text when a key is set to nothing; reads as missing. */
const UNDEFINED_MARKER = 'undefined';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** JSON values under prefixed keys of the web storage; a default is written on first read. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  private readonly storage = inject(WEB_STORAGE);
  private readonly log = inject(Logger);

  set(key: string, value?: unknown): true {
    this.storage.setItem(PREFIX + key, value === undefined ? UNDEFINED_MARKER : JSON.stringify(value));
    return true;
  }

  /** Stores a value already written as JSON text (a long list written a piece at a time). */
  setJson(key: string, json: string): void {
    this.storage.setItem(PREFIX + key, json);
  }

  get<T>(key: string, defaultValue: T): T;
  get<T>(key: string, defaultValue: null): T | null;
  get<T>(key: string): T | undefined;
  get<T>(key: string, ...rest: [T?]): T | null | undefined {
    const stored = this.read(key);
    if (stored !== undefined) return stored as T;
    if (rest.length === 0 || rest[0] === undefined) {
      this.storage.setItem(PREFIX + key, UNDEFINED_MARKER);
      return undefined;
    }
    const defaultValue = rest[0];
    if (defaultValue === null) return null;
    const text = JSON.stringify(defaultValue);
    this.storage.setItem(PREFIX + key, text);
    return JSON.parse(text) as T;
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  /**
   * The parsed value, or undefined when the entry is missing, the marker, not valid JSON, or not
   * of the kind the key's readers expect.
   */
  private read(key: string): Json | undefined {
    const text = this.storage.getItem(PREFIX + key);
    if (text === null || text === UNDEFINED_MARKER) return undefined;
    let value: Json;
    try {
      value = JSON.parse(text) as Json;
    } catch {
      this.log.warn(`stored value of ${key} is not valid JSON; read as missing`);
      return undefined;
    }
    if (isStoredKind(key, value)) return value;
    this.log.warn(`stored value of ${key} is not of its kind; read as missing`);
    return undefined;
  }
}
