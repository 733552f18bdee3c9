import { Injectable, inject } from '@angular/core';
import { Config } from '../main/config';
import { Translator } from '../main/translator';
import { ApiService } from '../services/api.service';
import { listLanguage } from './cms-list-items';

export type CmsListName = 'news/list' | 'evento/list';

/** The content service's live lists: fetched on every visit, never stored. */
@Injectable({ providedIn: 'root' })
export class CmsLists {
  private readonly api = inject(ApiService);
  private readonly endpoint = inject(Config).ENV.CMS_ENDPOINT;
  private readonly translator = inject(Translator);

  /** Rejects without a value on any failure. */
  fetch(name: CmsListName): Promise<unknown> {
    return this.api.httpPostRequest(this.endpoint + name, {});
  }

  /** LANG of the list items: the interface language in capitals. */
  language(): string {
    return listLanguage(this.translator.currentLang());
  }
}

/**
 * Requests of one screen where only the newest counts: an answer that arrives after a newer
 * request was made is dropped.
 */
export class LatestRequest {
  private turn = 0;

  async run<T>(request: Promise<T>, onAnswer: (value: T) => void, onFailure: () => void): Promise<void> {
    const turn = ++this.turn;
    let value: T;
    try {
      value = await request;
    } catch {
      if (turn === this.turn) onFailure();
      return;
    }
    if (turn === this.turn) onAnswer(value);
  }
}
