import type { GlobalErrorsPort } from './GlobalErrorsPort';

/**
 * The page's uncaught errors start the app over; unhandled rejections are dropped. A production
 * build keeps both out of the browser's console (they may hold a password or a token); a
 * development build leaves them there.
 */
export const globalErrors = {
  install(onFailure) {
    window.addEventListener('error', (event) => {
      if (!__DEV__) event.preventDefault();
      onFailure();
    });
    window.addEventListener('unhandledrejection', (event) => {
      if (!__DEV__) event.preventDefault();
    });
  },
} satisfies GlobalErrorsPort;
