export {};

declare global {
  interface Window {
    /** Application-wide events a non-production build has broadcast, by name. */
    __rootEvents?: string[];
    /** Opens a non-production build with a URL of its scheme. */
    __openUrl?: (url: string) => void;
  }
}
