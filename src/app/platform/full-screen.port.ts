/** Android's immersive full-screen mode (system bars hidden). */
export abstract class FullScreenPort {
  /** Whether this platform has the facility at all. */
  abstract readonly present: boolean;
  abstract isImmersiveModeSupported(): Promise<boolean>;
  /** Hides the system bars. */
  abstract immersiveMode(): Promise<void>;
  /** Shows the system bars again. */
  abstract showSystemUI(): Promise<void>;
}
