/** Style elements that the app adds to the document at run time, and removes again, by id. */
export abstract class StyleSheetsPort {
  /** Adds a style element with this id holding the text (as text, never as markup). */
  abstract add(id: string, cssText: string): void;
  /** Removes the style element with this id, when there is one. */
  abstract remove(id: string): void;
}
