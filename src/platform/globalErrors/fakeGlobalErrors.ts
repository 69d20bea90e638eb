import type { GlobalErrorsPort } from './GlobalErrorsPort';

let installed: (() => void) | null = null;

/** Records the installed handler; `fail()` plays an error that no code caught. */
export const fakeGlobalErrors = {
  get isInstalled(): boolean {
    return installed !== null;
  },
  fail(): void {
    installed?.();
  },
  reset(): void {
    installed = null;
  },
};

export const globalErrors = {
  install(onFailure) {
    installed = onFailure;
  },
} satisfies GlobalErrorsPort;
