/** Tells the document which language its texts are in (`<html lang>` on the web). */
export interface DocumentLanguagePort {
  /** `tag` is a BCP 47 language tag, as "km-KH". */
  setLanguage(tag: string): void;
}
