import { appConfigVersion } from '../platform/installedVersion/appConfigVersion';
import { installedVersion } from '../platform/installedVersion/installedVersion';

/**
 * The version name of the installed app. A package-information service that fails or reports
 * nothing is treated as absent, and the version the app was built with stands in for it.
 */
export async function readInstalledVersion(): Promise<string> {
  try {
    const name = await installedVersion.versionName();
    if (name) return name;
  } catch {
    // Falls through to the build's own version: start-up must not stop here.
  }
  return appConfigVersion();
}
