export {};

declare global {
  interface Window {
    /** Application-wide events a non-production build has broadcast, by name. */
    __rootEvents?: string[];
    /** Opens a non-production build with a URL of its scheme. */
    __openUrl?: (url: string) => void;
    /** Switches a non-production build's interface language as the settings screen does. */
    __setLanguage?: (lang: string) => void;
    /** Switches the interface language and syncs that language's content, as the drawer's choice does. */
    __selectLanguage?: (lang: string) => Promise<void>;
    /** A text of the current interface language in a non-production build. */
    __translate?: (key: string, params?: Record<string, unknown>) => string;
    /** The tour model and the player of a non-production build. */
    __tour?: {
      load(productId: string): Promise<void>;
      open(productId: string, state: string): Promise<void>;
      previewTrack(productId: string): Promise<boolean>;
      choose(trackNumber: number): void;
      play(trackNumber?: number): void;
      pause(): void;
      stop(): void;
      readonly progress: { position: number; duration: number }[];
    };
    /** The app's file store in a non-production build. */
    __fileStore?: {
      readonly dataDirectory: string;
      openWriter(
        address: string,
      ): Promise<{ write(chunk: Blob | Uint8Array): Promise<void>; close(): Promise<void> }>;
    };
    /** The simulated beacon source of a non-production build. */
    __beacons?: {
      bluetooth: 'on' | 'off' | 'fail';
      failStart: boolean;
      authorization: string;
      readonly calls: string[];
      ranged(): { identifier: string; uuid: string; major?: number }[];
      report(beacons: { minor?: number; rssi: number; accuracy: number; distance?: number }[]): boolean;
      authorize(status: string): void;
    };
    /** Answers for the QR scanner of a non-production build, instead of the camera. */
    __qrScanner?: { feed(text: string): void; cancel(): void };
    /** The recorded kiosk launcher of a non-production build. */
    __kioskLauncher?: { available: boolean; readonly requests: string[] };
    /** The package operations of a non-production build. */
    __packages?: {
      download(productId: string, type?: 'download' | 'test'): Promise<{ ok: boolean; failure?: string }>;
      downloaded(): { product_id: string }[];
    };
  }
}
