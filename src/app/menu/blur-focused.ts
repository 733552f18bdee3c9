/** Takes the focus away from the focused field, so that the on-screen keyboard closes. */
export function blurFocused(document: Document): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
