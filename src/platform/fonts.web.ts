/**
 * The browser takes the faces from the page's own @font-face rules (public/index.html), as WOFF2
 * of the app's characters, each fetched only when text first uses it: nothing waits for them, and
 * the splash and landing, which have no text, fetch none.
 */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
