import type { StartupScreenPort } from './StartupScreenPort';

// Android's is the native splash, which start-up hides itself once the navigator is ready.
export const startupScreen = {
  remove: () => undefined,
} satisfies StartupScreenPort;
