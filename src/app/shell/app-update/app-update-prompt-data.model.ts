/** What the app-update dialog is opened with. */
export interface AppUpdatePromptData {
  /** The device is an Android device (else iOS). */
  android: boolean;
  /** The installed app version, as the native app reports it. */
  localVersion: string;
  /** True for the forced update (not dismissible), false for the optional one. */
  force: boolean;
}
