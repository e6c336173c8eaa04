/**
 * The browser's preferred languages, most preferred first: what the locale library would read
 * there too, without its code in the entry chunk.
 */
export function preferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = Array.isArray(navigator.languages) && navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
