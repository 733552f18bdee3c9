/**
 * Gives the window a width for the running test and the old one back when it ends: the unit
 * test files share one window, and a width left behind changes what a later file measures.
 */
export function setWindowWidth(width: number): void {
  const spy = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  onTestFinished(() => spy.mockRestore());
}
