import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { apiPost, isTimeout, type Envelope } from '../models/api_helper';
import { Failure } from '../models/failure';
import { isRecord } from '../models/read';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { endSession } from '../routing/session_end';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { launch } from '../ui/external_link';
import { FadeIn } from '../ui/fade_in';
import { checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { linkKeys } from '../ui/key_press';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { refusal, refusedSession, useScreenAction } from '../ui/screen_action';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { t, useT } from '../i18n';

/** What a backend that has "delete-account" answers in sample data mode. */
const SAMPLE_DELETED: Envelope = {
  response_code: 200,
  result: { status: 'success', message: '', data: null },
  message: null,
  http_status: 200,
};

/** HTTP statuses of a backend that has no such endpoint, whatever its body says. */
const NO_SUCH_ENDPOINT = new Set([404, 405, 501]);

/** A page where the envelope should be: one served for any address, or a "not found" page. */
const pageInstead = (status: number) => NO_SUCH_ENDPOINT.has(status) || (status >= 200 && status < 300);

/**
 * How the backend took "delete-account": the account is gone, or the backend has no such
 * endpoint (a 404, or an answer that is not the envelope: a web page, a JSON of another shape).
 * A refused session, a refusal (a wrong password, a wait) and a failure to reach the backend are
 * raised for the failure trap.
 */
export function deletionOutcome(envelope: Envelope, fields: Record<string, unknown>): 'deleted' | 'unsupported' {
  const refused = refusedSession(envelope, fields);
  if (refused) throw refused;
  if (envelope.response_code === 404) throw new Failure('404');
  if (envelope.response_code !== 200) {
    // An answer that is no JSON; a server in trouble (a 502 page), a time-out or no backend
    // address at all is a failure, not a backend without the endpoint.
    const status = envelope.http_status;
    if (typeof status === 'number' && pageInstead(status) && !isTimeout(envelope.message)) return 'unsupported';
    throw envelope.message;
  }
  if (NO_SUCH_ENDPOINT.has(envelope.http_status)) return 'unsupported';
  const { result } = envelope;
  if (!isRecord(result) || (result.status !== 'success' && result.status !== 'error')) return 'unsupported';
  if (result.status === 'error') throw refusal(result);
  return 'deleted';
}

/**
 * "Delete my account": what goes and what stays, the password as the confirmation, then the
 * session ends as at Log Out and the landing screen opens. A backend without the endpoint is
 * said so, with the mall's own deletion page when the build names one.
 */
export function Deleteaccount() {
  const tr = useT();
  const [password, setPassword] = useState('');
  const [unsupported, setUnsupported] = useState(false);
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, setLoading, run } = useScreenAction(dialogPrimary, {
    failureTitle: tr('account.notDeleted'),
    timeoutText: 'Failed connect to server',
  });

  const onSubmit = () =>
    run(async () => {
      checkRequired(password, t('account.insertPassword'));
      const token = await SharedPreferencesHelper.apiKey();
      const fields = { api_key: token ?? '', password };
      setLoading(true);
      const envelope = config.isDeveloping ? SAMPLE_DELETED : await apiPost('delete-account', fields);
      const outcome = deletionOutcome(envelope, fields);
      setLoading(false);
      if (outcome === 'unsupported') {
        setUnsupported(true);
        return;
      }
      setPassword('');
      // The backend ended every session with the account: there is none to log out of.
      endSession([{ name: '/landing' }], false);
    });

  const deletionUrl = config.accountDeletionUrl;
  const elsewhere = unsupported ? (
    <View style={styles.elsewhere} accessibilityRole="alert" testID="deletion-unsupported">
      <AppText style={styles.text}>{tr('account.unsupported')}</AppText>
      {deletionUrl ? (
        <>
          <AppText style={styles.text}>{tr('account.unsupportedPage')}</AppText>
          <Pressable
            accessibilityRole="link"
            onPress={() => launch(deletionUrl)}
            {...linkKeys(() => launch(deletionUrl))}
            style={styles.pageLink}
          >
            <AppText style={styles.pageLinkText}>{tr('account.openPage')}</AppText>
          </Pressable>
          {/* Should no browser open it, the address can still be copied. */}
          <AppText selectable style={styles.address}>
            {deletionUrl}
          </AppText>
        </>
      ) : (
        <AppText style={styles.text}>{tr('account.unsupportedNoPage')}</AppText>
      )}
    </View>
  ) : null;

  return (
    <Screen topBar={<TopBar title={tr('account.delete')} />}>
      <FadeIn>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={styles.text}>{tr('account.explain')}</AppText>
          <AppText style={styles.text}>{tr('account.kept')}</AppText>
          <AppText style={[styles.text, styles.undone]}>{tr('account.undone')}</AppText>
          <FormField
            value={password}
            onChangeText={setPassword}
            hint={tr('account.password')}
            secret
            autoComplete="current-password"
            disabled={loading}
            onSubmitEditing={onSubmit}
            returnKeyType="go"
          />
          <View style={styles.gap} />
          <BusyButton
            label={tr('account.delete')}
            onPress={onSubmit}
            busy={loading}
            // Black on the red reads at 6.6:1; white would not.
            labelColor={colors.black}
            style={loading ? undefined : styles.deleteButton}
          />
          {elsewhere}
        </ScrollView>
      </FadeIn>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 30, gap: 15 },
  text: { color: colors.white, fontSize: 16, lineHeight: 22 },
  undone: { color: colors.errorRed, fontWeight: 'bold' },
  deleteButton: { backgroundColor: colors.errorRed },
  gap: { height: 5 },
  elsewhere: { marginTop: 15, gap: 10 },
  pageLink: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  pageLinkText: { color: colors.gold, fontSize: 18, textDecorationLine: 'underline' },
  address: { color: colors.busyGrey, fontSize: 14 },
});
