/** The system URL launcher: hands a link to whichever app (or browser) handles it. */
export interface UrlLauncherPort {
  /** Whether some app can open `url`; false, never a rejection, when the system cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens `url` in the platform's default way; false when the system refused it. */
  openURL(url: string): Promise<boolean>;
}
