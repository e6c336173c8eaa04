// Finds secrets (passwords, access tokens, e-mailed codes) in collected texts: logs, stored
// values, addresses. Used by the browser journey that proves none of them leaks.

export type SecretKind = 'password' | 'token' | 'code';

export interface Secret {
  /** Names the secret in a finding, so a report never has to print the value. */
  label: string;
  kind: SecretKind;
  value: string;
  /** Texts (the account's e-mail address) next to which a code counts as leaked. */
  near?: readonly string[];
}

export interface Source {
  where: string;
  text: string;
}

export interface Finding {
  label: string;
  where: string;
  /** Which form matched: "clear", "base64", "hex", "uri", or a code's context. */
  form: string;
  /** The text around the match, the secret itself replaced by its label. */
  excerpt: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The forms a stored or logged copy of a text secret may take. */
export function encodedForms(value: string): [form: string, text: string][] {
  const bytes = Buffer.from(value, 'utf8');
  const forms: [string, string][] = [
    ['clear', value],
    ['uri', encodeURIComponent(value)],
    ['json', JSON.stringify(value).slice(1, -1)],
    ['base64', bytes.toString('base64').replace(/=+$/, '')],
    ['base64url', bytes.toString('base64url')],
    ['hex', bytes.toString('hex')],
  ];
  // A token that is itself base64url text may be kept as the bytes it stands for.
  if (/^[A-Za-z0-9_-]{16,}$/.test(value)) {
    const raw = Buffer.from(value, 'base64url');
    forms.push(['raw base64', raw.toString('base64').replace(/=+$/, '')], ['raw hex', raw.toString('hex')]);
  }
  const seen = new Set<string>();
  return forms.filter(([, text]) => text.length > 0 && !seen.has(text) && (seen.add(text), true));
}

/**
 * A 4-digit code occurs by chance (years, sizes, ids), so it counts only where it would be a
 * leak: under a key that names a code, as a whole JSON value, as an address segment or query
 * value, as a whole text, or within 40 characters of the account's address.
 */
function codeContexts(code: string, near: readonly string[]): [form: string, pattern: RegExp][] {
  const c = escapeRegExp(code);
  const alone = `(?<![0-9])${c}(?![0-9])`;
  const contexts: [string, RegExp][] = [
    ['under a code key', new RegExp(`\\b(pin|kode|code|otp)\\b["']?\\s*[:= ]\\s*["']?${c}(?![0-9])`, 'i')],
    ['a whole JSON value', new RegExp(`"${c}"|[:[,]\\s*${c}\\s*[,}\\]]`)],
    ['an address segment or query value', new RegExp(`[=/]${c}(?=[&#/?]|$)`)],
    ['the whole text', new RegExp(`^\\s*["']?${c}["']?\\s*$`)],
  ];
  for (const text of near) {
    const t = escapeRegExp(text);
    contexts.push([`next to ${text}`, new RegExp(`${t}[^]{0,40}${alone}|${alone}[^]{0,40}${t}`, 'i')]);
  }
  return contexts;
}

/** Other secrets in an excerpt are masked too, also where the cut leaves only part of one. */
function maskOthers(text: string, secrets: readonly Secret[]): string {
  let out = text;
  for (const { value, label, kind } of secrets) {
    if (kind === 'code') {
      out = out.replace(new RegExp(`(?<![0-9])${escapeRegExp(value)}(?![0-9])`, 'g'), `<${label}>`);
      continue;
    }
    out = out.split(value).join(`<${label}>`);
    for (let k = value.length - 1; k >= 6; k -= 1) {
      if (out.endsWith(value.slice(0, k))) out = `${out.slice(0, -k)}<${label}…>`;
      if (out.startsWith(value.slice(-k))) out = `<…${label}>${out.slice(k)}`;
    }
  }
  return out;
}

function excerpt(text: string, at: number, length: number, label: string, secrets: readonly Secret[]): string {
  const before = maskOthers(text.slice(Math.max(0, at - 30), at), secrets);
  const after = maskOthers(text.slice(at + length, at + length + 30), secrets);
  return `${before}<${label}>${after}`.replace(/\s+/g, ' ');
}

/** An address or form text decoded, so a code's context shows through its escapes. */
function uriDecoded(text: string): string | null {
  if (!/%[0-9A-Fa-f]{2}/.test(text)) return null;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Every place where one of the secrets occurs, in any of its forms or leaking contexts. */
export function findLeaks(secrets: readonly Secret[], sources: readonly Source[]): Finding[] {
  const findings: Finding[] = [];
  for (const secret of secrets) {
    const patterns: [string, RegExp][] =
      secret.kind === 'code'
        ? codeContexts(secret.value, secret.near ?? [])
        : encodedForms(secret.value).map(([form, text]) => [form, new RegExp(escapeRegExp(text), form.includes('hex') ? 'i' : '')]);
    for (const source of sources) {
      const decoded = uriDecoded(source.text);
      const texts: [string, string][] = [['', source.text], ...(decoded === null ? [] : [[', URI-decoded', decoded] as [string, string]])];
      found: for (const [how, text] of texts) {
        for (const [form, pattern] of patterns) {
          const match = pattern.exec(text);
          if (!match) continue;
          const inside = match[0].indexOf(secret.value);
          const at = match.index + Math.max(0, inside);
          const length = inside >= 0 ? secret.value.length : match[0].length;
          findings.push({ label: secret.label, where: source.where, form: form + how, excerpt: excerpt(text, at, length, secret.label, secrets) });
          break found;
        }
      }
    }
  }
  return findings;
}
