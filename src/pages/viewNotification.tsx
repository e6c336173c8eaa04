/*
 * Loads one notification by the id in the route argument and shows its date and text below a top
 * bar. getData runs on mount, again when the id changes, and through useReloadWhenOnline; it reads
 * both tokens, requests the record and puts it into state. The loading flag chooses between a bare
 * spinner and the full layout, and a load that fails with no record held leaves the layout with an
 * empty body.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { detailNotificationDummy } from '../models/samples';
import { asRecord, textOf, type Json } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { DotSpinner } from '../ui/dot_spinner';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { useT } from '../i18n';

/** One notification in full: its date and its whole text. */
export function Viewnotification({ arg }: ScreenProps) {
  // The id is sent as text: '7' stays '7', a number 7 becomes '7', and a missing argument becomes
  // ''.
  const id = typeof arg === 'string' ? arg : arg === undefined ? '' : String(arg);
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'gagal terhubung ke server',
  });
  const { run, load, asOf } = action;
  const t = useT();
  const [loading, setLoading] = useState(true);
  const [notification, setNotification] = useState<Json | null>(null);

  // useCallback keeps the same function while run, load and id are unchanged; a new function on
  // each render would make the effect below load again each time.
  const getData = useCallback(
    () =>
      run(async () => {
        try {
          const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
          const apiKey = await SharedPreferencesHelper.apiKey();
          const fields = { id, device_token: deviceToken, api_key: apiKey };
          await load({ endpoint: 'get-notif-detail', fields, sample: detailNotificationDummy, checks: { status: true } }, (result) => {
            // Both the answer and its "data" must be records; the state is set after both
            // conversions, so a malformed answer never replaces what is shown.
            setNotification(asRecord(asRecord(result).data));
            // Ends the spinner once a result has been handed over, even if load itself has not
            // finished yet.
            setLoading(false);
          });
        } finally {
          // Covers the failing paths, where the callback never ran: without it the spinner would
          // stay and the user would have no top bar to go back with.
          setLoading(false);
        }
      }),
    [run, load, id],
  );
  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  // The dialog is rendered in this branch as well as in the one below, so a message can appear
  // whichever of them is on screen.
  if (loading) {
    return (
      <Screen style={styles.centre}>
        <DotSpinner size={40} />
        {dialog}
      </Screen>
    );
  }

  return (
    <Screen topBar={<TopBar title={t('notification.title')} />}>
      <OfflineLine asOf={asOf} />
      {notification ? (
        <ScrollView contentContainerStyle={styles.body} testID="notification-detail">
          <AppText style={styles.date}>{textOf(notification.date)}</AppText>
          <View style={styles.gap} />
          <AppText style={styles.detail}>{textOf(notification.detail)}</AppText>
        </ScrollView>
      ) : null}
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, alignItems: 'flex-start' },
  date: { color: colors.gold, fontSize: 14 },
  gap: { height: 20 },
  detail: { color: colors.white, fontSize: 16 },
});
