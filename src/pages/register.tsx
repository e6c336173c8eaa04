/*
 * Shows the form that takes a member ID and a birth date, looks the person up and hands the record
 * found to the second step. The date field reports what it read, and that reading is kept beside
 * the text to be sent. On submit the checks, the request, the conversion of the answer and the
 * navigation follow one another inside run; a failure stops the rest and appears in the dialog.
 * While loading is true, the fields are disabled and NEXT is busy.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { registerDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { UNEXPECTED_ANSWER, asRecord, isRecord } from '../models/read';
import { config } from '../config';
import { push } from '../routing/router';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { launch } from '../ui/external_link';
import { DateField } from '../ui/date_field';
import { birthdayText, checkReadableDate, type DateReading } from '../ui/date_text';
import { checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { linkKeys } from '../ui/key_press';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { useScreenAction } from '../ui/screen_action';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { useWholeWordSize } from '../ui/whole_words';
import { t, useT } from '../i18n';


/** The person's record for step 2, as JSON text; an answer without one hands on "null". */
export function stepOneRecordText(result: unknown): string {
  const data = asRecord(result).data;
  // The loose comparison covers a missing data key as well as null.
  if (data == null) return 'null';
  // A string or a list stops here, inside the caller's run, before step 2 can open.
  if (!isRecord(data)) throw new Failure(UNEXPECTED_ANSWER);
  return JSON.stringify(data);
}

/** Registration step 1: member ID or identity-card number and birth date, looked up. */
export function Register() {
  const tr = useT();
  // The body's margins at both sides: a zoomed window sets the title smaller rather than break its words.
  const titleSize = useWholeWordSize(tr('register.title'), TITLE_SIZE, 60, true);
  const [memberId, setMemberId] = useState('');
  // The data this form starts to take is what the policy covers; hidden without the setting.
  const { privacyUrl } = config;
  const [birthday, setBirthday] = useState('');
  // Kept beside birthday, which is left empty both for an empty field and for a text that is no
  // date.
  const [birthdayReading, setBirthdayReading] = useState<DateReading>({ kind: 'empty' });
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, setLoading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'Failed connect to server',
  });

  const onBirthday = useCallback((reading: DateReading) => {
    setBirthdayReading(reading);
    // 14/07/1972 is stored as 1972-7-14, while 31/02/1990 empties the text. Both states change
    // together, so a picked date later edited into a bad one is not sent.
    setBirthday(reading.kind === 'date' ? birthdayText(reading.date) : '');
  }, []);

  const onSubmit = () =>
    run(async () => {
      checkRequired(memberId, t('register.insertId'));
      // A text that is no date is told apart from an empty field.
      checkReadableDate(birthdayReading);
      // Comes after the readability check, because an unreadable text also leaves birthday empty
      // and would be reported as missing.
      checkRequired(birthday, t('register.insertBirthdate'));

      const fields = { member_id: memberId, birthday };
      const result = await request('daftar-pertama', fields, registerDummy, { status: true });
      const record = stepOneRecordText(result);
      // The form stays mounted under step 2, so it has to be idle again, or coming back would find
      // it disabled.
      setLoading(false);
      push('/second_register', record);
    });

  // number-pad merely suggests a keyboard; letters and spaces that get in are kept and sent.
  const formInputid = (
    <FormField
      value={memberId}
      onChangeText={setMemberId}
      hint={tr('register.memberId')}
      keyboardType="number-pad"
      disabled={loading}
    />
  );

  const formInputBirthday = <DateField hint={tr('date.hint')} onReading={onBirthday} disabled={loading} onSubmitEditing={onSubmit} />;

  // With "handled", a tap on NEXT counts while the keyboard is open instead of just closing it.
  return (
    <Screen topBar={<TopBar background={colors.black} backColor={colors.gold} />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText accessibilityRole="header" style={[styles.title, { fontSize: titleSize }]}>
          {tr('register.title')}
        </AppText>
        <View style={styles.gap} />
        {formInputid}
        <View style={styles.smallGap} />
        {formInputBirthday}
        <View style={styles.gap} />
        <BusyButton label={tr('form.next')} onPress={onSubmit} busy={loading} />
        {privacyUrl ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => launch(privacyUrl)}
            {...linkKeys(() => launch(privacyUrl))}
            style={styles.privacy}
            hitSlop={6}
          >
            <AppText style={styles.privacyText}>{tr('account.privacy')}</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
      {dialog}
    </Screen>
  );
}

const TITLE_SIZE = 34;

/**
 * The 30 on each side of body makes the 60 passed to useWholeWordSize, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
  title: { color: colors.gold, fontSize: TITLE_SIZE, fontWeight: 'bold' },
  gap: { height: 30 },
  smallGap: { height: 15 },
  privacy: { alignSelf: 'center', marginTop: 15, minHeight: 44, justifyContent: 'center' },
  privacyText: { color: colors.gold, fontSize: 14, textDecorationLine: 'underline' },
});
