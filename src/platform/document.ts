/** Phones take the locale from the app's build settings. */
export function setDocumentLocale(_locale: string): void {}
