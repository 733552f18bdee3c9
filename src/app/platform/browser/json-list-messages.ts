import { JsonListBatch, JsonListDocument, JsonListShape } from '../json-lists';

export type JsonListRequest =
  /** With a body, a POST of it as JSON; else a GET. */
  | { readonly kind: 'read'; readonly url: string; readonly shape: JsonListShape; readonly body?: string }
  /** The page has taken a batch: the worker may send one more. */
  | { readonly kind: 'taken' };

export type JsonListReply =
  | { readonly kind: 'batch'; readonly batch: JsonListBatch }
  | { readonly kind: 'end'; readonly document: JsonListDocument }
  | { readonly kind: 'failure'; readonly status: number; readonly message: string };

/** Batches the worker sends before the page has taken them. */
export const BATCHES_AHEAD = 3;
