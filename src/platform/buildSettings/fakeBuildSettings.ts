import type { BuildSettings, BuildSettingsPort } from './BuildSettingsPort';

/** Settings that send nothing anywhere: port 9 on the loopback refuses every connection. */
const DEFAULTS: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=',
  webId: '5013',
  defaultLanguage: 'kh',
  publicIpUrl: 'http://127.0.0.1:9/echo',
  requestTimeoutMs: 5000,
  maxReplyBytes: 8 * 1024 * 1024,
};

let current: BuildSettings = { ...DEFAULTS };

/** Overrides some settings, e.g. the URLs of a test server or a short time limit. */
export function setBuildSettings(overrides: Partial<BuildSettings>): void {
  current = { ...current, ...overrides };
}

export function resetBuildSettings(): void {
  current = { ...DEFAULTS };
}

export const buildSettings: BuildSettingsPort = () => current;
