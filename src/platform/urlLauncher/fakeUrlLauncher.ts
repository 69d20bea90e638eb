import type { UrlLauncherPort } from './UrlLauncherPort';

/**
 * A URL launcher that records every link it is asked about and opens; a test says which links
 * some app can take (none unless told) and whether opening them fails.
 */
class FakeUrlLauncher implements UrlLauncherPort {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Whether some app can take the link. */
  canOpen: (url: string) => boolean = () => false;
  /** When true, opening is refused even though the link looked openable. */
  refuseOpen = false;

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen(url);
  }

  async openURL(url: string): Promise<boolean> {
    if (this.refuseOpen) return false;
    this.opened.push(url);
    return true;
  }

  reset(): void {
    this.asked.length = 0;
    this.opened.length = 0;
    this.canOpen = () => false;
    this.refuseOpen = false;
  }
}

export const fakeUrlLauncher = new FakeUrlLauncher();
export const urlLauncher: UrlLauncherPort = fakeUrlLauncher;
