import { registerRootComponent } from 'expo';

import { globalErrors } from '../platform/globalErrors/globalErrors';
import { splashScreen } from '../platform/splashScreen/splashScreen';
import { AppEnvironment } from '../core/AppEnvironment';
import { AppRecovery } from './AppRecovery';
import { FuncInMain } from './FuncInMain';
import { GlobalVariable } from '../core/GlobalVariable';
import { copyEnvironment } from '../core/sessionWrites';
import { initLocalization } from '../core/i18n';
import { isUpgradeNeeded } from '../account/AppInformation';
import { readInstalledVersion } from './VersionCheck';
import { appModels, type ModelRegistry } from '../core/ModelRegistry';
import { createStartupHost, type StartupHost } from './StartupHost';

/** The values start-up hands to the routes; fixed for the whole run. */
export interface StartupValues {
  appVersion: string;
  needsUpgrade: boolean;
  /**
   * Whether the app information arrived. Without it nothing is known of the newest version:
   * `needsUpgrade` is false, and the first Login or Register press asks again.
   */
  hasAppInfo: boolean;
}

/**
 * Prepares the toolkit. The root component is registered at once, because the platform runs
 * it as soon as this bundle has loaded; it draws nothing until the interface is built, and the
 * native splash stays up meanwhile instead of a blank screen.
 */
function prepareToolkit(): StartupHost {
  splashScreen.keepUp();
  const host = createStartupHost();
  registerRootComponent(host.Root);
  return host;
}

/** The start-up steps between toolkit and interface, strictly one after the other. */
export async function runStartup(): Promise<StartupValues> {
  await initLocalization();
  const appVersion = await readInstalledVersion();
  AppEnvironment.setupEnv();
  copyEnvironment();
  const funcInMain = new FuncInMain();
  await funcInMain.readStorage();
  const hasAppInfo = await funcInMain.getAppVersion();
  const needsUpgrade = hasAppInfo && isUpgradeNeeded(appVersion, GlobalVariable.androidVersion);
  return { appVersion, needsUpgrade, hasAppInfo };
}

/** An error that no code caught, at any time of the run, makes the interface start over. */
export function catchUncaughtErrors(registry: ModelRegistry): void {
  globalErrors.install(() => registry.lookup(AppRecovery).fail());
}

/**
 * The entry point: prepares the toolkit, runs start-up, then starts the interface. The
 * interface's code loads while start-up waits on storage and the network, not before it.
 */
export async function main(): Promise<void> {
  catchUncaughtErrors(appModels);
  const host = prepareToolkit();
  const startup = runStartup();
  const { buildInterface } = await import('./buildInterface');
  const values = await startup;
  host.show(
    buildInterface({
      registry: appModels,
      ...values,
      onReady: () => splashScreen.hide(),
    }),
  );
}
