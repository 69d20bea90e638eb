import type { InputFocusPort } from './InputFocusPort';

interface FocusableElement {
  readonly isConnected: boolean;
  focus(): void;
}

interface FocusDocument {
  readonly activeElement: FocusableElement | null;
  readonly body: FocusableElement | null;
}

const page = (globalThis as { document?: FocusDocument }).document;

// A click moves the focus to the button clicked; once that button is removed the browser leaves
// the focus on the page's body.
export const inputFocus = {
  noteFocus() {
    const element = page?.activeElement;
    return () => {
      if (!page || !element || element === page.body || !element.isConnected) return;
      const now = page.activeElement;
      if (now === null || now === page.body) element.focus();
    };
  },
} satisfies InputFocusPort;
