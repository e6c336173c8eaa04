/** The page's language, for screen readers and hyphenation. */
export function setDocumentLocale(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
