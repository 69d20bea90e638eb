import type { DocumentLanguagePort } from './DocumentLanguagePort';

export const documentLanguage = {
  // Screen readers pick their voice, and the browser its fonts, by the root element's language.
  setLanguage: (tag: string) => {
    document.documentElement.lang = tag;
  },
} satisfies DocumentLanguagePort;
