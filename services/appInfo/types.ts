export interface AppInfo {
  /** The installed app's version name, as "1.0.0". */
  version: string;
  /** The installed app's build number. */
  buildNumber: string;
}
