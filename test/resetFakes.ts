import { fakeAppLifecycle } from '../src/platform/appLifecycle/fakeAppLifecycle';
import { resetBuildSettings } from '../src/platform/buildSettings/fakeBuildSettings';
import { fakeGlobalErrors } from '../src/platform/globalErrors/fakeGlobalErrors';
import { fakeImagePicker } from '../src/platform/imagePicker/fakeImagePicker';
import { fakeInstalledVersion } from '../src/platform/installedVersion/fakeInstalledVersion';
import { fakePreferences } from '../src/platform/preferences/fakePreferences';
import { setPublicKeyPem } from '../src/platform/publicKey/fakePublicKey';
import { fakeReachability } from '../src/platform/reachability/fakeReachability';
import { fakeSecureStore } from '../src/platform/secureStore/fakeSecureStore';
import { fakeUrlLauncher } from '../src/platform/urlLauncher/fakeUrlLauncher';
import { resetFakeWebViews } from '../src/platform/webView/fakeWebView';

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
