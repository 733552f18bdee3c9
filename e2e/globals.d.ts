export {};

declare global {
  interface Window {
    /** Application-wide events a non-production build has broadcast, by name. */
    __rootEvents?: string[];
    /** Opens a non-production build with a URL of its scheme. */
    __openUrl?: (url: string) => void;
    /** The app's file store in a non-production build. */
    __fileStore?: {
      readonly dataDirectory: string;
      openWriter(
        address: string,
      ): Promise<{ write(chunk: Blob | Uint8Array): Promise<void>; close(): Promise<void> }>;
    };
  }
}
