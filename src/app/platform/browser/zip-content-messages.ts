import { EntryCheck, EntryPlace } from './zip-content';

export interface ZipContentRequest {
  readonly id: number;
  readonly archive: Blob;
  readonly entry: EntryCheck;
  readonly place: EntryPlace;
}

export type ZipContentReply =
  | { readonly id: number; readonly content: ArrayBuffer; readonly offset: number; readonly length: number }
  | { readonly id: number; readonly failure: string };
