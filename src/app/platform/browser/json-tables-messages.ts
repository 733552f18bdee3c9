import { TableReplacement } from '../json-tables.port';

/** One replacement for the worker; its answer carries the same `id`. */
export interface JsonTablesRequest {
  readonly id: number;
  readonly replacement: TableReplacement;
}

/** The worker's one answer to a replacement. */
export type JsonTablesReply = { readonly id: number } & (
  | { readonly kind: 'done' }
  /** The object could not be read (`status` as `JsonReadFailure` has it). */
  | { readonly kind: 'readFailure'; readonly status: number; readonly message: string }
  /** The tables could not be written, or the object lacks a list or its version. */
  | { readonly kind: 'writeFailure'; readonly message: string }
);
