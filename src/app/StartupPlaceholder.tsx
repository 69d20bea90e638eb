import { useLayoutEffect } from 'react';

import { startupScreen } from '../platform/startupScreen/startupScreen';

/**
 * Start-up's own screen covers the app until start-up is done (the native splash on Android, the
 * page's black screen with a spinner in the web preview): nothing to draw meanwhile. The web's
 * goes in the commit that replaces this placeholder by the interface.
 */
export function StartupPlaceholder() {
  useLayoutEffect(() => startupScreen.remove, []);
  return null;
}
