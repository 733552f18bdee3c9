import { EntryCheck, EntryPlace } from './zip-content';

/**
 * An entry to read from the stored archive, or one whose packed bytes come with the request (the
 * view's length; its buffer, given away with the request, may be larger). With `into` (the file's
 * path from the root of the origin-private file system) the worker writes the file itself and
 * answers without the content.
 */
export type ZipContentRequest = (
  | { readonly id: number; readonly entry: EntryCheck; readonly archive: Blob; readonly place: EntryPlace }
  | { readonly id: number; readonly entry: EntryCheck; readonly packed: Uint8Array<ArrayBuffer> }
) & { readonly into?: readonly string[] };

/** `packed`: the request's buffer, given back for later entries once the worker is done with it. */
export type ZipContentReply = (
  | { readonly id: number; readonly content: ArrayBuffer; readonly offset: number; readonly length: number }
  | { readonly id: number; readonly written: true }
  /** `written` when the file store failed rather than the entry. */
  | { readonly id: number; readonly failure: string; readonly written?: false }
) & { readonly packed?: ArrayBuffer };
