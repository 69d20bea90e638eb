import { getConfig } from 'expo/config';

import { repoRoot } from './bundles';

/** The app's version and site id as its config gives them to a build. */
export function readAppConfig(): { version: string; webId: string } {
  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  const webId = (exp.extra?.torvex as { webId?: string } | undefined)?.webId;
  if (!exp.version || !webId) throw new Error('app.config.ts gives no version or site id');
  return { version: exp.version, webId };
}
