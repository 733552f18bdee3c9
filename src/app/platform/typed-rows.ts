/** How a column's published value is kept: a number is cut to an integer, a list keeps its objects. */
export type ColumnType = 'integer' | 'text' | 'boolean' | 'objects';

/** The columns a table keeps, each with its type, and the values of columns left empty. */
export interface RowShape {
  readonly columns: Readonly<Record<string, ColumnType>>;
  readonly defaults?: Readonly<Record<string, unknown>>;
}

/**
 * A published row as the table keeps it: only the declared columns, each value converted to its
 * column's type; a value that has no such form leaves the column empty (or at its default).
 * Anything but an object is no row.
 */
export function toTypedRow(
  published: unknown,
  { columns, defaults = {} }: RowShape,
): Record<string, unknown> | undefined {
  if (typeof published !== 'object' || published === null || Array.isArray(published)) return undefined;
  const source = published as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const [column, type] of Object.entries(columns)) {
    const value = convert(source[column], type) ?? defaults[column];
    if (value !== undefined) row[column] = value;
  }
  return row;
}

function convert(value: unknown, type: ColumnType): unknown {
  if (value === null || value === undefined) return undefined;
  switch (type) {
    case 'integer':
      return toInteger(value);
    case 'text':
      return typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : undefined;
    case 'boolean':
      return toBoolean(value);
    case 'objects':
      return Array.isArray(value)
        ? value.filter((item) => typeof item === 'object' && item !== null)
        : undefined;
  }
}

function toInteger(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}
