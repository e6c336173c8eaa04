/*
 * Exchanges a new password and the record of an accepted code for a member session. The record
 * travels as route text: resetRecordText writes it and resetRecordOf reads it back, so both must
 * agree on the keys email, pin and api_key. The screen parses it while rendering but reports an
 * unreadable one at submit, after the password checks. On success the session goes into the shared
 * preferences and home replaces the reset; a failure thrown inside run leaves the user here.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { forgotKeduaDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { isRecord } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { forgetCodeRecord } from '../routing/code_screen';
import { clearAndPush } from '../routing/router';
import type { ScreenProps } from '../routing/screen_props';
import { BusyButton } from '../ui/busy_button';
import { DotSpinner } from '../ui/dot_spinner';
import { FadeIn } from '../ui/fade_in';
import { checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { useScreenAction } from '../ui/screen_action';
import { TopBar } from '../ui/top_bar';
import { memberSessionOf } from './login';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

/**
 * The English wording whatever language is chosen; onSubmit takes the same entry through t()
 * instead.
 */
export const BROKEN_RESET_RECORD = en.forgot.brokenRecord;

/** The accepted reset: the account's address, the code that was accepted and the key it came with. */
export interface ResetRecord {
  email: string;
  pin: string;
  /**
   * Null when the argument had no api_key or one that is not text; the request then carries no
   * api_key field.
   */
  apiKey: string | null;
}

/** The route argument of this screen, as the code screen hands it over. */
export function resetRecordText({ email, pin, apiKey }: ResetRecord): string {
  // A null key is left out rather than written as null: email and pin "1234" alone give a text
  // with just those two keys.
  return JSON.stringify(apiKey === null ? { email, pin } : { email, pin, api_key: apiKey });
}

/** The record out of the route argument; null when it lacks the address or the code. */
export function resetRecordOf(arg: unknown): ResetRecord | null {
  if (typeof arg !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(arg);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  // The key is api_key in the text but apiKey in the record, hence the rename.
  const { email, pin, api_key: apiKey } = value;
  if (typeof email !== 'string' || email.length === 0) return null;
  if (typeof pin !== 'string' || pin.length === 0) return null;
  // A bad key does not spoil the record: pin "1234" with api_key 7 is accepted with apiKey null,
  // while pin 1234 as a number was refused above.
  return { email, pin, apiKey: typeof apiKey === 'string' ? apiKey : null };
}

/** The new password, typed twice, once the e-mailed code was accepted. */
export function Forgotkedua({ arg }: ScreenProps) {
  const record = useMemo(() => resetRecordOf(arg), [arg]);
  const tr = useT();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'Failed connect to server',
  });

  const onSubmit = () =>
    run(async () => {
      // Needed before the comparison: two empty fields are equal and would pass it. The second
      // field needs no such check, since it must equal a password that is not empty.
      checkRequired(password, t('form.insertPassword'));
      if (password !== confirmPassword) throw new Failure(t('form.passwordMismatch'));
      if (!record) throw new Failure(t('forgot.brokenRecord'));

      const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
      const fields: Record<string, unknown> = {
        password,
        confirm_password: confirmPassword,
        email: record.email,
        device_token: deviceToken,
        // The proof that the code was accepted: an address alone resets nothing.
        pin: record.pin,
        ...(record.apiKey === null ? {} : { api_key: record.apiKey }),
      };
      const result = await request('forgot-ketiga', fields, forgotKeduaDummy, { status: true, sessionKey: false });
      // Read before anything is forgotten or stored: if this throws, the code record and the
      // stored session stay as they were.
      const session = memberSessionOf(result);
      forgetCodeRecord();

      void SharedPreferencesHelper.setter(SessionKey.apiToken, session.apiToken);
      void SharedPreferencesHelper.setter(SessionKey.nama, session.name);
      void SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
      clearAndPush('/home', 2);
    });

  const formInputPassword = (
    <FormField value={password} onChangeText={setPassword} hint={tr('form.password')} secret autoComplete="new-password" />
  );

  const formInputConfirPassword = (
    <FormField
      value={confirmPassword}
      onChangeText={setConfirmPassword}
      hint={tr('form.confirmPassword')}
      secret
      autoComplete="new-password"
    />
  );

  // The spinner takes the place of the whole form, so the fields unmount during the request. Their
  // text lives in this component's state, which is why both passwords are back after a failure.
  // The dialog sits outside the switch and can show in either case.
  return (
    <Screen topBar={<TopBar title={tr('forgot.resetTitle')} />}>
      <FadeIn>
        {loading ? (
          <View style={styles.busy}>
            <DotSpinner />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {formInputPassword}
            <View style={styles.smallGap} />
            {formInputConfirPassword}
            <View style={styles.gap} />
            <BusyButton label={tr('form.next')} onPress={onSubmit} busy={loading} />
          </ScrollView>
        )}
      </FadeIn>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 30 },
  gap: { height: 30 },
  smallGap: { height: 15 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
