/** The platform's package-information service: the version name of the installed app. */
export interface InstalledVersionPort {
  /** The version name, or undefined when the platform does not report one. May reject. */
  versionName(): Promise<string | undefined>;
}
