import type { GlobalErrorsPort } from './GlobalErrorsPort';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ReactNativeGlobals {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
}

/**
 * React Native's own handler ends the app on an uncaught error in a release build (a fatal
 * exception) and, in a development build, shows the red screen. Here the app starts over instead;
 * a development build still lists the error in LogBox, as a non-fatal one. Unhandled rejections
 * keep React Native's rule: a release build drops them, a development build warns.
 */
export const globalErrors = {
  install(onFailure) {
    const globals = globalThis as ReactNativeGlobals;
    const previous = globals.ErrorUtils?.getGlobalHandler();
    globals.ErrorUtils?.setGlobalHandler((error) => {
      if (__DEV__) previous?.(error, false);
      onFailure();
    });
  },
} satisfies GlobalErrorsPort;
