/*
 * Asks for the account's address, has the backend mail a code to it and hands over to the code
 * screen. Submitting, by button or keyboard, runs through one action that checks the input, sends
 * the request and then navigates; a failure in any of these steps skips the rest and ends in the
 * dialog. The form stays mounted throughout, so the address survives a failure.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { forgotDummy } from '../models/samples';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { openCodeScreen } from '../routing/code_screen';
import { BusyButton } from '../ui/busy_button';
import { FadeIn } from '../ui/fade_in';
import { checkEmail, checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { useScreenAction } from '../ui/screen_action';
import { TopBar } from '../ui/top_bar';
import { t, useT } from '../i18n';

/** The first step of a password reset: the account's address, to which a code is e-mailed. */
export function Fotgotpertama() {
  const tr = useT();
  const [email, setEmail] = useState('');
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'Failed connect to server',
  });

  // Shared by the button and the keyboard's go key, so both take the same checks. While a request
  // runs, a further press sends nothing.
  const onSubmit = () =>
    run(async () => {
      // Comes first so that an empty field gets its own message. Three blanks pass here and are
      // refused by checkEmail.
      checkRequired(email, t('form.insertEmail'));
      checkEmail(email);

      const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
      // Awaited before navigating: a refusal or time-out throws, so the code screen opens after a
      // success alone.
      await request('forgot-pertama', { email, device_token: deviceToken }, forgotDummy, { status: true });
      // The address the code was sent to: the field cannot change while the request runs.
      openCodeScreen({ code: '', email, initialize: 'forgot' });
    });

  const formInputEmail = (
    <FormField
      value={email}
      onChangeText={setEmail}
      hint={tr('form.email')}
      keyboardType="email-address"
      autoComplete="email"
      disabled={loading}
      onSubmitEditing={onSubmit}
      returnKeyType="go"
    />
  );

  return (
    <Screen topBar={<TopBar title={tr('forgot.title')} />}>
      <FadeIn>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {formInputEmail}
          <View style={styles.gap} />
          <BusyButton label={tr('form.next')} onPress={onSubmit} busy={loading} />
        </ScrollView>
      </FadeIn>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 30 },
  gap: { height: 30 },
});
