// Which of the app's own texts belong to one language only: a screen in Bahasa Indonesia must show
// none of the English ones, and one in English none of the Indonesian ones.
import { en } from '../i18n/en';
import { id } from '../i18n/id';

export type ShownLanguage = 'en' | 'id';
type Tree = { [key: string]: string | Tree };

const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

const pairs = (a: Tree, b: Tree): [string, string][] =>
  Object.entries(a).flatMap(([key, value]) =>
    typeof value === 'string' ? [[value, b[key] as string] as [string, string]] : pairs(value, b[key] as Tree),
  );

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a blank stands for: a number or a time is short; a name or a title holds no sentence's end. */
const blank = (name: string) => (/^(number|count|id|hours|minutes|day|month|time)$/.test(name) ? '\\S{1,12}' : '[^,.;!?\\n]{1,60}');

/**
 * The texts of `language` that the other language never shows, each as a pattern whose blanks stand
 * for what fills them. A template whose words are all blanks ("{{hours}}:{{minutes}}") says nothing
 * of its language and is left out.
 */
export function onlyIn(language: ShownLanguage): RegExp[] {
  const [mine, theirs] = (language === 'en' ? [en, id] : [id, en]) as unknown as [Tree, Tree];
  const theirTexts = new Set(textsOf(theirs).map((text) => text.trim()));
  return pairs(mine, theirs)
    .filter(([text, other]) => text.trim() !== other.trim() && !theirTexts.has(text.trim()))
    .map(([text]) => text.trim())
    .filter((text) => /\p{L}{2}/u.test(text.replace(/\{\{\s*\w+\s*\}\}/g, '')))
    .map((text) => new RegExp(`^${escape(text).replace(/\\\{\\\{\s*(\w+)\s*\\\}\\\}/g, (_, name: string) => blank(name))}$`, 'u'));
}

/** Those of `shown` that are texts of the other language than `language`. */
export function otherLanguageTexts(shown: readonly string[], language: ShownLanguage): string[] {
  const foreign = onlyIn(language === 'en' ? 'id' : 'en');
  return shown.filter((text) => foreign.some((pattern) => pattern.test(text.trim())));
}
