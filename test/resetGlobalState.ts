import { fakeSecureStore } from '../src/platform/fakes/fakeSecureStore';
import { resetBuildSettings } from '../src/platform/fakes/fakeBuildSettings';
import { setPublicKeyPem } from '../src/platform/fakes/fakePublicKey';
import { GlobalVariable } from '../src/core/GlobalVariable';

/** The session state as a fresh process has it, captured when this helper is first imported. */
const initialSession = { ...GlobalVariable, newTab: [] as string[] };

/**
 * Puts the process-wide state back as a fresh start finds it: the session state at its initial
 * values, an empty working secure store, the default test build settings and no public key.
 * AppEnvironment is left alone; call `AppEnvironment.setupEnv()` where a test needs it.
 */
export function resetGlobalState(): void {
  Object.assign(GlobalVariable, initialSession, { newTab: [] });
  fakeSecureStore.reset();
  resetBuildSettings();
  setPublicKeyPem(undefined);
}
