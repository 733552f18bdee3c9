import { RowShape, toTypedRow } from './typed-rows';

/**
 * Reads a JSON object as its text arrives, handing over the items of its named lists in batches:
 * what is held at once is a batch and the text not yet read, never the whole document. It accepts
 * exactly what `JSON.parse` accepts, with the same meaning (a repeated key counts last), and each
 * item and field is parsed by `JSON.parse` itself.
 */

/** Items of one list, in document order. */
export interface JsonListBatch {
  readonly list: string;
  readonly items: unknown[];
  /** The list's key came again: the items before this batch no longer count. */
  readonly restart: boolean;
}

/** What the document holds besides the items of its lists, once it has been read to its end. */
export interface JsonListDocument {
  /** The named fields that the document has, parsed. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** The named lists whose (last) value is a list. */
  readonly lists: readonly string[];
}

export interface JsonListShape {
  /** Keys of the object whose list items come in batches. */
  readonly lists: readonly string[];
  /** Keys of the object whose values are kept. */
  readonly fields: readonly string[];
  /**
   * Lists whose items become rows of this shape where they are read (where the work is off the
   * page, so is the conversion); an item that is no row is left out.
   */
  readonly rows?: Readonly<Record<string, RowShape>>;
  /**
   * The keys, from the top, of the nested objects down to the object that holds the lists and the
   * fields; none (or empty) for the top-level object.
   */
  readonly within?: readonly string[];
}

/** About a quarter of a megabyte of text per batch: short tasks for whoever writes it, few round trips. */
export const BATCH_CHARS = 1 << 18;
/** The first batch is small, so that a screen can show the beginning of a list at once. */
export const FIRST_BATCH_CHARS = 1 << 14;

type State =
  | 'start'
  | 'firstKey'
  | 'key'
  | 'colon'
  | 'value'
  | 'afterValue'
  | 'firstItem'
  | 'item'
  | 'afterItem'
  | 'done';

const QUOTE = 34;
const BACKSLASH = 92;

export class JsonListParser {
  private readonly lists: ReadonlySet<string>;
  private readonly wanted: ReadonlySet<string>;
  private readonly rows: ReadonlyMap<string, RowShape>;
  private readonly within: readonly string[];
  /** How many of the objects of `within` the text is inside. */
  private level = 0;
  private readonly batchLimit: number;
  private limit: number;
  private text = '';
  /** The first character not yet taken; while a value is scanned, its start. */
  private at = 0;
  private state: State = 'start';
  private key = '';
  /** How far the value at `at` has been scanned, and the scan's state there. */
  private scanned = -1;
  private depth = 0;
  private inString = false;
  private batch: unknown[] = [];
  private batchChars = 0;
  private restart = false;
  private readonly out: JsonListBatch[] = [];
  private fields: Record<string, unknown> = {};
  /** Every list key seen, and whether its last value was a list. */
  private readonly seen = new Map<string, boolean>();
  /** Lists read inside an object of `within` that came again: their items no longer count. */
  private readonly dropped = new Set<string>();

  constructor(shape: JsonListShape, batchLimit = BATCH_CHARS, firstBatchLimit = FIRST_BATCH_CHARS) {
    this.lists = new Set(shape.lists);
    this.wanted = new Set(shape.fields);
    this.rows = new Map(Object.entries(shape.rows ?? {}));
    this.within = shape.within ?? [];
    this.batchLimit = batchLimit;
    this.limit = Math.min(firstBatchLimit, batchLimit);
  }

  /** Takes the next piece of text; answers the batches it completed. */
  push(text: string): JsonListBatch[] {
    if (this.at > 0) {
      this.scanned -= this.at;
      this.text = this.text.slice(this.at);
      this.at = 0;
    }
    this.text += text;
    this.run(false);
    return this.out.splice(0);
  }

  /** The text has ended: the last batches and the rest of the document; throws unless it was whole. */
  end(): { batches: JsonListBatch[]; document: JsonListDocument } {
    this.run(true);
    this.skipSpace();
    if (this.state !== 'done' || this.at < this.text.length) throw this.syntaxError();
    return {
      batches: this.out.splice(0),
      document: {
        fields: { ...this.fields },
        lists: [...this.seen].filter(([, isList]) => isList).map(([key]) => key),
      },
    };
  }

  private run(final: boolean): void {
    for (;;) {
      if (this.state === 'done') return;
      this.skipSpace();
      if (this.at >= this.text.length) return;
      const char = this.text.charCodeAt(this.at);
      switch (this.state) {
        case 'start':
          if (char !== 0x7b) throw this.syntaxError();
          this.at += 1;
          this.state = 'firstKey';
          break;
        case 'firstKey':
        case 'key': {
          if (this.state === 'firstKey' && char === 0x7d) {
            this.at += 1;
            this.closeObject();
            break;
          }
          if (char !== QUOTE) throw this.syntaxError();
          const end = this.valueEnd(final);
          if (end < 0) return;
          this.key = JSON.parse(this.take(end)) as string;
          this.state = 'colon';
          break;
        }
        case 'colon':
          if (char !== 0x3a) throw this.syntaxError();
          this.at += 1;
          this.state = 'value';
          break;
        case 'value': {
          const inner = this.level === this.within.length;
          const path = !inner && this.key === this.within[this.level];
          // The object on the way down came again: only the last one counts.
          if (path) this.dropAll();
          if (path && char === 0x7b) {
            this.at += 1;
            this.level += 1;
            this.state = 'firstKey';
            break;
          }
          if (inner && this.lists.has(this.key) && char === 0x5b) {
            this.at += 1;
            this.restart = this.seen.has(this.key) || this.dropped.delete(this.key);
            this.seen.set(this.key, true);
            this.state = 'firstItem';
            break;
          }
          const end = this.valueEnd(final);
          if (end < 0) return;
          const value = JSON.parse(this.take(end));
          if (inner && this.lists.has(this.key)) this.seen.set(this.key, false);
          else if (inner && this.wanted.has(this.key)) this.fields[this.key] = value;
          this.state = 'afterValue';
          break;
        }
        case 'afterValue':
          this.at += 1;
          if (char === 0x2c) this.state = 'key';
          else if (char === 0x7d) this.closeObject();
          else throw this.syntaxError();
          break;
        case 'firstItem':
        case 'item': {
          if (this.state === 'firstItem' && char === 0x5d) {
            this.at += 1;
            this.endList();
            break;
          }
          const start = this.at;
          const end = this.valueEnd(final);
          if (end < 0) return;
          const item: unknown = JSON.parse(this.take(end));
          const shape = this.rows.get(this.key);
          const row = shape ? toTypedRow(item, shape) : item;
          if (row !== undefined) this.batch.push(row);
          this.batchChars += end - start;
          if (this.batchChars >= this.limit) this.flush();
          this.state = 'afterItem';
          break;
        }
        case 'afterItem':
          this.at += 1;
          if (char === 0x2c) this.state = 'item';
          else if (char === 0x5d) this.endList();
          else throw this.syntaxError();
          break;
      }
    }
  }

  /** The end of the top-level object, or of one of `within`, whose value it was. */
  private closeObject(): void {
    if (this.level === 0) {
      this.state = 'done';
      return;
    }
    this.level -= 1;
    this.state = 'afterValue';
  }

  private dropAll(): void {
    for (const [list, isList] of this.seen) if (isList) this.dropped.add(list);
    this.seen.clear();
    this.fields = {};
  }

  private endList(): void {
    if (this.batch.length > 0 || this.restart) this.flush();
    this.state = 'afterValue';
  }

  private flush(): void {
    this.out.push({ list: this.key, items: this.batch, restart: this.restart });
    this.limit = this.batchLimit;
    this.batch = [];
    this.batchChars = 0;
    this.restart = false;
  }

  /** The text of the value at `at`, which is taken. */
  private take(end: number): string {
    const value = this.text.slice(this.at, end);
    this.at = end;
    this.scanned = -1;
    return value;
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    while (at < text.length) {
      const char = text.charCodeAt(at);
      if (char !== 0x20 && char !== 0x0a && char !== 0x0d && char !== 0x09) break;
      at += 1;
    }
    this.at = at;
  }

  /**
   * Where the value that starts at `at` ends (exclusive), or -1 when the text so far holds only its
   * beginning. Only its extent is found here; `JSON.parse` judges the value itself.
   */
  private valueEnd(final: boolean): number {
    const text = this.text;
    const length = text.length;
    if (this.scanned < 0) {
      const first = text.charCodeAt(this.at);
      this.depth = first === 0x7b || first === 0x5b ? 1 : 0;
      this.inString = first === QUOTE;
      this.scanned = this.at + 1;
      if (this.depth === 0 && !this.inString) return this.scalarEnd(final);
    } else if (this.depth === 0 && !this.inString) {
      return this.scalarEnd(final);
    }
    let at = this.scanned;
    let depth = this.depth;
    let inString = this.inString;
    while (at < length) {
      if (inString) {
        const quote = text.indexOf('"', at);
        if (quote < 0) {
          at = length;
          break;
        }
        let escapes = 0;
        while (quote - escapes - 1 >= this.at && text.charCodeAt(quote - escapes - 1) === BACKSLASH)
          escapes += 1;
        at = quote + 1;
        if (escapes % 2 === 0) {
          inString = false;
          if (depth === 0) return at;
        }
        continue;
      }
      const char = text.charCodeAt(at);
      at += 1;
      if (char === QUOTE) inString = true;
      else if (char === 0x7b || char === 0x5b) depth += 1;
      else if ((char === 0x7d || char === 0x5d) && --depth === 0) return at;
    }
    if (final) throw this.syntaxError();
    this.scanned = at;
    this.depth = depth;
    this.inString = inString;
    return -1;
  }

  /** A number, `true`, `false` or `null` ends at the first character that cannot be in it. */
  private scalarEnd(final: boolean): number {
    const text = this.text;
    let at = Math.max(this.scanned, this.at);
    while (at < text.length) {
      const char = text.charCodeAt(at);
      if (
        char === 0x2c ||
        char === 0x5d ||
        char === 0x7d ||
        char === 0x20 ||
        char === 0x0a ||
        char === 0x0d ||
        char === 0x09
      )
        return at;
      at += 1;
    }
    if (final) return at;
    this.scanned = at;
    return -1;
  }

  private syntaxError(): SyntaxError {
    return new SyntaxError(`not a JSON object of lists: unexpected text at ${this.at} of what is held`);
  }
}
