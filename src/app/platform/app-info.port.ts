/** The installed app's own facts. */
export abstract class AppInfoPort {
  /** The installed version; rejects when the platform cannot tell. */
  abstract getVersion(): Promise<string>;
}
