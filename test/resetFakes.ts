import { fakeAppLifecycle } from '../src/platform/fakes/fakeAppLifecycle';
import { resetBuildSettings } from '../src/platform/fakes/fakeBuildSettings';
import { fakeGlobalErrors } from '../src/platform/fakes/fakeGlobalErrors';
import { fakeImagePicker } from '../src/platform/fakes/fakeImagePicker';
import { fakeInstalledVersion } from '../src/platform/fakes/fakeInstalledVersion';
import { fakePreferences } from '../src/platform/fakes/fakePreferences';
import { setPublicKeyPem } from '../src/platform/fakes/fakePublicKey';
import { fakeReachability } from '../src/platform/fakes/fakeReachability';
import { fakeSecureStore } from '../src/platform/fakes/fakeSecureStore';
import { fakeUrlLauncher } from '../src/platform/fakes/fakeUrlLauncher';
import { resetFakeWebViews } from '../src/platform/fakes/fakeWebView';

/**
 * Puts every fake port with state back as a fresh process finds it: empty working stores, the
 * default test build settings, no public key, the app resumed with no listeners, and no web view,
 * picked image, opened link or installed error handler recorded.
 */
export function resetFakes(): void {
  fakeAppLifecycle.reset();
  resetBuildSettings();
  fakeGlobalErrors.reset();
  fakeImagePicker.reset();
  fakeInstalledVersion.reset();
  fakePreferences.reset();
  setPublicKeyPem(undefined);
  fakeReachability.reset();
  fakeSecureStore.reset();
  fakeUrlLauncher.reset();
  resetFakeWebViews();
}
