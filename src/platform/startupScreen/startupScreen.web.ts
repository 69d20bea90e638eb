import type { StartupScreenPort } from './StartupScreenPort';

/**
 * The web preview's start-up screen: black with a spinner, as the native splash is on Android,
 * drawn by the page itself (public/index.html) from its first paint, before any script has run.
 */
export const startupScreen = {
  remove: () => document.getElementById('startup-screen')?.remove(),
} satisfies StartupScreenPort;
