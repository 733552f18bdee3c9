import { JsonListBatch, JsonListDocument, JsonListParser, JsonListShape } from './json-lists';
import { JsonReadFailure } from './json-tables.port';

/** One document being read: its batches one after another, then the rest of it. */
export interface JsonListReading {
  /** The next batch of list items, or (done) the rest of the document; rejects with a `JsonReadFailure`. */
  next(): Promise<IteratorResult<JsonListBatch, JsonListDocument>>;
  /** Stops the reading; nothing more arrives. */
  cancel(): void;
}

/**
 * A reading over pieces of text: each `next` takes pieces until a batch is complete. `nextText`
 * answers undefined at the end of the text; `status` is the answer's, for a body that does not read;
 * `release` lets go of the text's source when the reading is cancelled.
 */
export class TextJsonListReading implements JsonListReading {
  private readonly parser: JsonListParser;
  private readonly ready: JsonListBatch[] = [];
  private document?: JsonListDocument;
  private cancelled = false;

  constructor(
    private readonly nextText: () => Promise<string | undefined>,
    shape: JsonListShape,
    private readonly status: () => number,
    private readonly release: () => void = () => undefined,
  ) {
    this.parser = new JsonListParser(shape);
  }

  async next(): Promise<IteratorResult<JsonListBatch, JsonListDocument>> {
    while (this.ready.length === 0 && !this.document) {
      if (this.cancelled) throw new JsonReadFailure(0, 'reading cancelled');
      const text = await this.nextText();
      try {
        if (text !== undefined) {
          this.ready.push(...this.parser.push(text));
        } else {
          const { batches, document } = this.parser.end();
          this.ready.push(...batches);
          this.document = document;
        }
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        throw new JsonReadFailure(this.status(), error.message);
      }
    }
    const batch = this.ready.shift();
    return batch ? { done: false, value: batch } : { done: true, value: this.document! };
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.release();
  }
}
