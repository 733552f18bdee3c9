import { JsonListBatch, JsonListDocument } from '../app/platform/json-lists';
import { JsonListReading, JsonReadFailure } from '../app/platform/json-list-reader.port';

type Step =
  | { readonly kind: 'batch'; readonly batch: JsonListBatch }
  | { readonly kind: 'end'; readonly document: JsonListDocument }
  | { readonly kind: 'failure'; readonly status: number };

/** A reading whose batches, end or failure the test gives, one at a time, as a worker would. */
export class ScriptedJsonListReading implements JsonListReading {
  cancelled = false;
  private readonly steps: Step[] = [];
  private waiting?: () => void;

  constructor(private readonly list: string) {}

  batch(items: unknown[], restart = false): this {
    return this.step({ kind: 'batch', batch: { list: this.list, items, restart } });
  }

  /** The end of the answer; `isList` false: its last value under the list's key was no list. */
  end(isList = true): this {
    return this.step({ kind: 'end', document: { fields: {}, lists: isList ? [this.list] : [] } });
  }

  fail(status = 0): this {
    return this.step({ kind: 'failure', status });
  }

  async next(): Promise<IteratorResult<JsonListBatch, JsonListDocument>> {
    while (this.steps.length === 0) {
      if (this.cancelled) throw new JsonReadFailure(0, 'reading cancelled');
      await new Promise<void>((done) => (this.waiting = done));
    }
    const step = this.steps.shift()!;
    if (step.kind === 'failure') throw new JsonReadFailure(step.status, `status ${step.status}`);
    return step.kind === 'batch' ? { done: false, value: step.batch } : { done: true, value: step.document };
  }

  /**
   * Once the reader has taken every step given and done with them what it does at once: its work
   * runs in promise reactions, which all run before the next task.
   */
  async whenTaken(): Promise<void> {
    do await new Promise((next) => setTimeout(next));
    while (this.steps.length > 0 && !this.cancelled);
  }

  cancel(): void {
    this.cancelled = true;
    this.waiting?.();
  }

  private step(step: Step): this {
    this.steps.push(step);
    this.waiting?.();
    return this;
  }
}
