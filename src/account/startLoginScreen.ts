import { forgetSession } from '../core/sessionWrites';
import type { ModelRegistry } from '../core/ModelRegistry';
import { AppBarProvider } from '../ui/AppBarProvider';

/**
 * What a login screen does when it is first shown, in this order: the app bar's flag takes the
 * committed language, then any earlier web session is forgotten. The app bar is not notified:
 * this runs before the screen's first drawing.
 */
export function startLoginScreen(models: ModelRegistry): void {
  models.lookup(AppBarProvider).setcatchLanguage();
  forgetSession();
}
