import { EntryCheck, EntryPlace } from './zip-content';

/** An entry to read from the stored archive, or one whose packed bytes come with the request. */
export type ZipContentRequest =
  | { readonly id: number; readonly entry: EntryCheck; readonly archive: Blob; readonly place: EntryPlace }
  | { readonly id: number; readonly entry: EntryCheck; readonly packed: ArrayBuffer };

export type ZipContentReply =
  | { readonly id: number; readonly content: ArrayBuffer; readonly offset: number; readonly length: number }
  | { readonly id: number; readonly failure: string };
