import type { GlobalErrorsPort } from './GlobalErrorsPort';

/**
 * The page's uncaught errors and unhandled rejections. A production build keeps them out of the
 * browser's console (they may hold a password or a token); a development build leaves them there.
 */
export const globalErrors = {
  install(onFailure) {
    const handle = (event: Event) => {
      if (!__DEV__) event.preventDefault();
      onFailure();
    };
    window.addEventListener('error', handle);
    window.addEventListener('unhandledrejection', handle);
  },
} satisfies GlobalErrorsPort;
