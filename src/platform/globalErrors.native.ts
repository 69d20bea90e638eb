import type { GlobalErrorsPort } from './GlobalErrorsPort';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ReactNativeGlobals {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled(id: number, rejection: unknown): void;
      onHandled(id: number): void;
    }): void;
  };
}

/**
 * React Native's own handler ends the app on an uncaught error in a release build (a fatal
 * exception) and, in a development build, shows the red screen. Here the app starts over instead;
 * a development build still lists the error in LogBox, as a non-fatal one. Rejections are tracked
 * in every build (React Native tracks them only in development, and only to warn).
 */
export const globalErrors = {
  install(onFailure) {
    const globals = globalThis as ReactNativeGlobals;
    const previous = globals.ErrorUtils?.getGlobalHandler();
    globals.ErrorUtils?.setGlobalHandler((error) => {
      if (__DEV__) previous?.(error, false);
      onFailure();
    });
    globals.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: () => onFailure(),
      onHandled: () => undefined,
    });
  },
} satisfies GlobalErrorsPort;
