import { t } from '../i18n';
import { Failure } from '../models/failure';

/** The one e-mail pattern of the app (login, registration, password reset); case-sensitive. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A required field: only a text of length zero is empty; blanks are never trimmed away. */
export function checkRequired(text: string, message: string): void {
  if (text.length === 0) throw new Failure(message);
}

/** An e-mail field: the whole text must match the pattern. */
export function checkEmail(text: string): void {
  if (!EMAIL_PATTERN.test(text)) throw new Failure(t('failure.correctEmail'));
}
