import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { loginDummy } from '../models/samples';
import { debugLog, maskForLog } from '../models/debug_log';
import { Failure } from '../models/failure';
import { UNEXPECTED_ANSWER, asRecord, isRecord } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { forgetCodeRecord, openCodeScreen } from '../routing/code_screen';
import { restoredStack } from '../routing/links';
import { clearAndPush, clearAndPushAll, push } from '../routing/router';
import { takeReturnStack } from '../routing/login_return';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { FadeIn } from '../ui/fade_in';
import { checkEmail, checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { linkKeys } from '../ui/key_press';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { refusal, useScreenAction } from '../ui/screen_action';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { useWholeWordSize } from '../ui/whole_words';
import { t, useT } from '../i18n';

/** A member's session out of a login answer; anything of the wrong shape stores nothing. */
export function memberSessionOf(result: unknown): { apiToken: string | null; name: string } {
  const data = asRecord(asRecord(result).data);
  const { api_token: apiToken, name } = data;
  // The name is the one field an answer must have: {data: {name: 'Ana'}} passes and gives a null
  // token, while {data: {api_token: 'x'}} throws. An empty name is still a string and passes.
  if (typeof name !== 'string') throw new Failure(UNEXPECTED_ANSWER);
  // An answer without a token still signs the member in; the stored token is then removed.
  if (apiToken != null && typeof apiToken !== 'string') throw new Failure(UNEXPECTED_ANSWER);
  // A missing token arrives as undefined and becomes null here, so the caller has a single value
  // that stands for no token.
  return { apiToken: apiToken ?? null, name };
}

/**
 * The address of an account that is registered but not yet active, when the login's refusal says
 * so ("data" {"pending": true}); '' when it names none, null for any other answer.
 */
export function pendingAddressOf(result: unknown): string | null {
  if (!isRecord(result) || result.status === 'success' || !isRecord(result.data) || result.data.pending !== true) return null;
  const email = result.data.email;
  return typeof email === 'string' ? email.trim() : '';
}

/** Sign-in with e-mail address and password. */
export function Login() {
  const tr = useT();
  // The body's margins at both sides: a zoomed window sets the title smaller rather than break its words.
  const titleSize = useWholeWordSize(tr('login.title'), TITLE_SIZE, 60, true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The screen is on its way out after a login: it stays busy until it is gone.
  const [leaving, setLeaving] = useState(false);
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'Failed connect to server',
  });
  const busy = loading || leaving;

  const onSubmit = () =>
    run(async () => {
      checkRequired(email, t('form.insertEmail'));
      checkEmail(email);
      checkRequired(password, t('form.insertPassword'));

      const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
      const fields = { email, password, device_token: deviceToken };
      const result = await request('login', fields, loginDummy);
      debugLog(`login: ${JSON.stringify(maskForLog(result))}`);
      const pending = pendingAddressOf(result);
      if (pending !== null) {
        // Registered, not yet active: the code screen for that address, Back returns here.
        openCodeScreen({ code: '', email: pending || email, initialize: 'register' });
        return;
      }
      if (!isRecord(result) || result.status !== 'success') throw refusal(result);
      const session = memberSessionOf(result);

      void SharedPreferencesHelper.setter(SessionKey.apiToken, session.apiToken);
      void SharedPreferencesHelper.setter(SessionKey.nama, session.name);
      void SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
      forgetCodeRecord();
      setLeaving(true);
      // After a session the backend ended, back to the screens the member was on.
      const back = takeReturnStack();
      if (back) clearAndPushAll(restoredStack('member', back).map((target) => ({ name: target.name, arguments: target.arg })));
      else clearAndPush('/home', 2);
    });

  const forgotPassword = () => push('/forgot_pertama');
  const passwordField = useRef<TextInput>(null);

  const formInputEmail = (
    <FormField
      value={email}
      onChangeText={setEmail}
      hint={tr('form.email')}
      keyboardType="email-address"
      autoComplete="email"
      disabled={busy}
      onSubmitEditing={() => passwordField.current?.focus()}
      returnKeyType="next"
    />
  );

  const formInputPassword = (
    <FormField
      ref={passwordField}
      value={password}
      onChangeText={setPassword}
      hint={tr('form.password')}
      secret
      autoComplete="current-password"
      disabled={busy}
      onSubmitEditing={onSubmit}
      returnKeyType="go"
    />
  );

  return (
    <Screen topBar={<TopBar background={colors.black} backColor={colors.gold} />}>
      <FadeIn>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText accessibilityRole="header" style={[styles.title, { fontSize: titleSize }]}>
            {tr('login.title')}
          </AppText>
          <View style={styles.gap} />
          {formInputEmail}
          <View style={styles.smallGap} />
          {formInputPassword}
          <View style={styles.gap} />
          <BusyButton label={tr('form.next')} onPress={onSubmit} busy={busy} />
          <Pressable
            accessibilityRole="link"
            onPress={forgotPassword}
            {...linkKeys(forgotPassword)}
            style={styles.forgot}
            hitSlop={8}
          >
            <AppText style={styles.forgotText}>{tr('login.forgot')}</AppText>
          </Pressable>
        </ScrollView>
      </FadeIn>
      {dialog}
    </Screen>
  );
}

const TITLE_SIZE = 34;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
  title: { color: colors.gold, fontSize: TITLE_SIZE, fontWeight: 'bold' },
  gap: { height: 30 },
  smallGap: { height: 15 },
  forgot: { alignSelf: 'center', marginTop: 20, paddingVertical: 6 },
  forgotText: { color: colors.white, fontSize: 15 },
});
