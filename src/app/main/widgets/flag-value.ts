/** The value of a widget's flag attribute: templates write "true" or "false", bindings a boolean. */
export function flagValue(value: unknown): boolean {
  return value === true || value === 'true';
}
