import type { DocumentLanguagePort } from './DocumentLanguagePort';

// Android takes each text's language from the app's locale; there is no document to tell.
export const documentLanguage = {
  setLanguage: (_tag: string) => undefined,
} satisfies DocumentLanguagePort;
