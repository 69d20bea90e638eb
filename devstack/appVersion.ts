import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { repoRoot } from './paths';

/** The app's version as its Expo config names it: what app_info publishes unless steered. */
export function appVersion(): string {
  const context = { config: {}, projectRoot: repoRoot } as ConfigContext;
  return appConfig(context).version ?? '';
}
