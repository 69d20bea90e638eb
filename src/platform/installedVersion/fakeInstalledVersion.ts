import type { InstalledVersionPort } from './InstalledVersionPort';

/** A package-information service whose answer a test sets: a version, nothing, or a failure. */
class FakeInstalledVersion implements InstalledVersionPort {
  answer: string | undefined | Error = '1.0.0';

  async versionName(): Promise<string | undefined> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.answer = '1.0.0';
  }
}

export const fakeInstalledVersion = new FakeInstalledVersion();
export const installedVersion: InstalledVersionPort = fakeInstalledVersion;
