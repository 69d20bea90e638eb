/*
 * Runs the real settings reader over made-up expo configs: complete settings come back and are
 * kept, while missing or mistyped ones throw. The reader keeps its first result in a module
 * variable, so each case loads its own copy of the module.
 */
import type { BuildSettings } from './BuildSettingsPort';

const SETTINGS: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=',
  webId: '5013',
  defaultLanguage: 'kh',
  publicIpUrl: 'http://127.0.0.1:9/echo',
  requestTimeoutMs: 5000,
  maxReplyBytes: 1024,
};

/** The real adapter over a stand-in for the config that expo-constants reports. */
function loadAdapter(extra: unknown): { read: () => BuildSettings; config: { extra: unknown } } {
  const config = { extra };
  let read: (() => BuildSettings) | undefined;
  // The callback runs synchronously, so `read` is set before the return. Unlike `jest.mock`,
  // `doMock` is not hoisted, which lets its factory use `config`.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
    read = jest.requireActual('./buildSettings').buildSettings;
  });
  return { read: read!, config };
}

describe('buildSettings', () => {
  it('returns the baked-in settings, checked on the first read and kept', () => {
    const adapter = loadAdapter({ torvex: SETTINGS });
    expect(adapter.read()).toEqual(SETTINGS);
    // Empties the very object the adapter reads: a second check would throw, so equal settings
    // prove the kept copy.
    adapter.config.extra = undefined;
    expect(adapter.read()).toEqual(SETTINGS);
  });

  it.each<[string, unknown]>([
    ['no extra section', undefined],
    ['no torvex section', {}],
    ['a number where text belongs', { torvex: { ...SETTINGS, webId: 5013 } }],
    ['a time limit as text', { torvex: { ...SETTINGS, requestTimeoutMs: '5000' } }],
    ['a key that is not text', { torvex: { ...SETTINGS, publicKeyPem: 42 } }],
  ])('throws for a build with %s', (_name, extra) => {
    expect(() => loadAdapter(extra).read()).toThrow(/without its Torvex build settings/);
  });
});
