import { DestroyRef, Injectable, inject } from '@angular/core';
import { Config } from '../main/config';
import { Logger } from '../main/logger';
import { Translator } from '../main/translator';
import { JsonListReaderPort, JsonListReading, JsonReadFailure } from '../platform/json-list-reader.port';
import { isRecord, listLanguage } from './cms-list-items';

export type CmsListName = 'news/list' | 'evento/list';

/** The list of each answer, under its `data`. */
const LIST_OF: Readonly<Record<CmsListName, string>> = { 'news/list': 'news', 'evento/list': 'eventi' };

/** A list being read: its items in batches, as they arrive. */
export interface CmsListReading {
  readonly list: string;
  readonly reading: JsonListReading;
}

/** The content service's live lists: fetched on every visit, never stored. */
@Injectable({ providedIn: 'root' })
export class CmsLists {
  private readonly reader = inject(JsonListReaderPort);
  private readonly endpoint = inject(Config).ENV.CMS_ENDPOINT;
  private readonly translator = inject(Translator);

  /**
   * POSTs the empty object and reads the answer's list as it arrives (a long list is parsed away
   * from the page where the platform can); fails on any failure of the request or its body.
   */
  read(name: CmsListName): CmsListReading {
    const list = LIST_OF[name];
    return {
      list,
      reading: this.reader.read(
        this.endpoint + name,
        { within: ['data'], lists: [list], fields: [] },
        { post: {} },
      ),
    };
  }

  /** LANG of the list items: the interface language in capitals. */
  language(): string {
    return listLanguage(this.translator.currentLang());
  }
}

/** What a screen does with a list as it arrives. */
export interface ListSteps {
  /** More items of the list, in answer order; `replace`: they take the place of what is shown. */
  items(items: Record<string, unknown>[], replace: boolean): void;
  /** The whole answer has been read. */
  end?(): void;
  /** The request or its answer failed; what is shown stays. */
  failed(): void;
}

/**
 * The list readings of one screen, where only the newest counts: a reading started while an
 * earlier one is still arriving stops the earlier one, and so does the end of the screen.
 */
export class LatestListReading {
  private current?: JsonListReading;
  private readonly log = inject(Logger);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.current?.cancel();
      this.current = undefined;
    });
  }

  /**
   * Shows the first batch in place of what was shown and adds each later one; an answer whose
   * list is empty, or no list, shows no items. Resolves once the reading has ended, failed or was
   * stopped.
   */
  async run({ list, reading }: CmsListReading, steps: ListSteps): Promise<void> {
    this.current?.cancel();
    this.current = reading;
    const current = () => this.current === reading;
    let taken = false;
    try {
      for (;;) {
        const next = await reading.next();
        if (!current()) return;
        if (next.done) {
          if (!taken || !next.value.lists.includes(list)) steps.items([], true);
          steps.end?.();
          return;
        }
        steps.items(next.value.items.filter(isRecord), !taken || next.value.restart);
        taken = true;
      }
    } catch (failure) {
      if (!current()) return;
      this.log.warn(
        `list ${list} failed with status ${failure instanceof JsonReadFailure ? failure.status : 0}`,
      );
      steps.failed();
    }
  }
}
