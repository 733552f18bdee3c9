/**
 * Attributes that make a toolkit overlay a named dialog. A popover leaves its host without a role
 * (and with `aria-modal`), a modal's wrapper without a name: both take these (a modal copies them
 * onto its wrapper).
 */
export function namedDialog(label: string): Record<string, string> {
  return { role: 'dialog', 'aria-label': label };
}

/**
 * An alert is a dialog that asks, also one without buttons (it closes on a tap beside it), named by
 * its title or, when it has none, by its message.
 */
export function namedAlert(title: string | undefined, message: string | undefined): Record<string, string> {
  const label = title || message;
  return label ? { role: 'alertdialog', 'aria-label': label } : { role: 'alertdialog' };
}
