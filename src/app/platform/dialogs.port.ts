/** Native alert and confirm dialogs. */
export abstract class DialogsPort {
  /** Resolves when the alert is closed. */
  abstract alert(message: string, title: string, buttonName: string): Promise<void>;
  /**
   * Resolves with the 1-based index of the pressed button; a dismissal without a button counts
   * as the first.
   */
  abstract confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number>;
}
