/*
 * Renders the second registration form and sends it as one request. The route argument is decoded
 * once into a form record, which the inputs then edit key by key, while the photo is held by its
 * own hook and joins the data only at submit. Submitting checks the entries in a fixed order,
 * reads the photo as base64, posts everything and then opens the code screen with the code and
 * email. A busy flag made of two states locks the inputs meanwhile.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { registerkeduaDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { isRecord, textOf, type Json } from '../models/read';
import { readBase64 } from '../platform/files';
import { openCodeScreen } from '../routing/code_screen';
import { clearAndPush } from '../routing/router';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { DateField } from '../ui/date_field';
import { birthdayText, checkReadableDate, type DateReading } from '../ui/date_text';
import { checkEmail, checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { useScreenAction } from '../ui/screen_action';
import { useSnackBar } from '../ui/snack_bar';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { useWholeWordSize } from '../ui/whole_words';
import { useMemberPhoto } from './member_photo';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

/** The request body, in the order the backend reads it; every value a text. */
export interface RegistrationForm {
  /**
   * Comes from step 1's record and has no input on this screen; it is sent unchanged and handed on
   * to the code screen.
   */
  code: string;
  full_name: string;
  id_number: string;
  birthday: string;
  address: string;
  email: string;
  /**
   * Stays empty in the screen's state: the photo's base64 text is added only to the copy that
   * onSubmit sends.
   */
  image: string;
  password: string;
  confirm_password: string;
  phone: string;
}

/**
 * Shared by every empty result of readStepOne, so it must not be changed in place. It also
 * supplies the keys that formFromRecord leaves alone: image, both passwords and phone.
 */
const EMPTY_FORM: RegistrationForm = {
  code: '',
  full_name: '',
  id_number: '',
  birthday: '',
  address: '',
  email: '',
  image: '',
  password: '',
  confirm_password: '',
  phone: '',
};

/**
 * These two are the English texts, fixed at import; the screen shows the same messages through t,
 * in the language in use.
 */
export const STEP_ONE_UNREADABLE = en.register2.stepOneUnreadable;
export const PHOTO_UNREADABLE = en.register2.photoUnreadable;

/**
 * The loose comparison catches undefined as well as null, so a key absent from the record gives an
 * empty field.
 */
const textOrEmpty = (value: unknown) => (value == null ? '' : textOf(value));

/** A part of the birth date as sent (a text or a number); anything else is no part. */
function datePart(value: unknown): string | null {
  // Zero counts as a part and gives "0"; NaN and the infinities do not. The range is not checked
  // here.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.length > 0) return value;
  return null;
}

/**
 * The form as step 1's record fills it. The birth date is pre-filled only when the record has
 * its day, month and year: a missing part would send "null" in the date.
 */
export function formFromRecord(record: Json): RegistrationForm {
  // The order here is the order in the text: day 5, month 7 and year 1990 give "5/7/1990". Without
  // the year, its part is null and the whole birthday stays empty.
  const parts = [record.tanggal, record.bulan, record.tahun].map(datePart);
  return {
    ...EMPTY_FORM,
    code: textOf(record.kode),
    full_name: textOrEmpty(record.nama),
    id_number: textOrEmpty(record.no_ktp),
    birthday: parts.every((part) => part !== null) ? parts.join('/') : '',
    address: textOrEmpty(record.alamat),
    email: textOrEmpty(record.imel),
  };
}

/** Reads the route argument: a record fills the form; "null" leaves it empty. */
export function readStepOne(argument: unknown): { form: RegistrationForm; readable: boolean } {
  if (typeof argument !== 'string') return { form: EMPTY_FORM, readable: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(argument);
  } catch {
    return { form: EMPTY_FORM, readable: false };
  }
  // A JSON null means there is no data to fill in, which is a readable answer, so the screen shows
  // no message for it. It has to be told apart before the record test, whose failure does lead to
  // the message.
  if (decoded === null) return { form: EMPTY_FORM, readable: true };
  if (!isRecord(decoded)) return { form: EMPTY_FORM, readable: false };
  return { form: formFromRecord(decoded), readable: true };
}

/** Registration step 2: the person's data, a photo and a password, sent in one request. */
export function Secondregister({ arg }: ScreenProps) {
  const tr = useT();
  // The body's margins at both sides: a zoomed window sets the title smaller rather than break its words.
  const titleSize = useWholeWordSize(tr('register2.title'), TITLE_SIZE, 60, true);
  // The initializer runs on the first render only, so a later change of arg does not overwrite
  // what has been typed.
  const [start] = useState(() => readStepOne(arg));
  const [form, setForm] = useState<RegistrationForm>(start.form);
  const [birthdayReading, setBirthdayReading] = useState<DateReading>({ kind: 'empty' });
  // The screen is on its way out after the request: it stays busy until it is gone.
  const [leaving, setLeaving] = useState(false);
  const { showInSnackBar, snackBar } = useSnackBar();
  const { photo, cameraMode, formImage, cameraView, overlay } = useMemberPhoto(showInSnackBar);
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { loading, setLoading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'Failed connect to server',
  });
  const busy = loading || leaving;

  useEffect(() => {
    if (!start.readable) dialogPrimary(() => t('dialog.opps'), () => t('register2.stepOneUnreadable'), 'error');
  }, [start, dialogPrimary]);

  // Makes the change handler for one key. It builds on the latest state, not on this render's
  // form, so two changes in quick succession both survive.
  const field = (key: keyof RegistrationForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Any reading that is not a date clears the stored birthday, even one pre-filled from step 1, so
  // an old date is not sent under a half-typed one.
  const onBirthday = useCallback((reading: DateReading) => {
    setBirthdayReading(reading);
    setForm((f) => ({ ...f, birthday: reading.kind === 'date' ? birthdayText(reading.date) : '' }));
  }, []);

  // The first check that throws ends the submit before the photo is read or anything is sent. The
  // ID number and phone have no check here and may go out empty.
  const onSubmit = () =>
    run(async () => {
      // This form is busy from the start of its checks.
      setLoading(true);
      checkRequired(form.full_name, t('register2.insertFullName'));
      // Comes before the required check because an unreadable entry leaves form.birthday empty,
      // and the next line would then report it as missing.
      checkReadableDate(birthdayReading);
      checkRequired(form.birthday, t('register2.insertBirthdat'));
      checkRequired(form.address, t('register2.insertAddress'));
      if (!photo) throw new Failure(t('register2.insertImage'));
      checkRequired(form.email, t('form.insertEmail'));
      checkEmail(form.email);
      checkRequired(form.password, t('form.insertPassword'));
      if (form.password !== form.confirm_password) throw new Failure(t('form.passwordMismatch'));

      let image: string;
      try {
        image = await readBase64(photo.uri);
      } catch {
        throw new Failure(t('register2.photoUnreadable'));
      }
      const fields: RegistrationForm = { ...form, image };
      // When this rejects, the steps below are skipped and the form stays open with its entries.
      await request('daftar-kedua', { ...fields }, registerkeduaDummy, { status: true });

      setLeaving(true);
      openCodeScreen({ code: form.code, email: form.email, initialize: 'register' });
    });

  const formInputFullName = (
    <FormField value={form.full_name} onChangeText={field('full_name')} hint={tr('register2.fullName')} autoCapitalize="words" disabled={busy} />
  );
  const formInputid = (
    <FormField value={form.id_number} onChangeText={field('id_number')} hint={tr('register2.idNumber')} keyboardType="number-pad" disabled={busy} />
  );
  // The field is given no value, so a birthday already in the form, such as "5/7/1990" from step
  // 1, is shown as its hint.
  const formInputBirthday = (
    <DateField hint={form.birthday.length > 0 ? form.birthday : tr('date.hint')} onReading={onBirthday} disabled={busy} />
  );
  const formInputAddress = (
    <FormField
      value={form.address}
      onChangeText={field('address')}
      hint={tr('register2.address')}
      multiline
      autoCapitalize="sentences"
      disabled={busy}
      style={styles.address}
    />
  );
  const formInputEmail = (
    <FormField value={form.email} onChangeText={field('email')} hint={tr('form.email')} keyboardType="email-address" autoComplete="email" disabled={busy} />
  );
  const formInputPhone = (
    <FormField value={form.phone} onChangeText={field('phone')} hint={tr('register2.phone')} keyboardType="phone-pad" autoComplete="tel" disabled={busy} />
  );
  const formInputPassword = (
    <FormField value={form.password} onChangeText={field('password')} hint={tr('form.password')} secret autoComplete="new-password" disabled={busy} />
  );
  const formInputConfirPassword = (
    <FormField
      value={form.confirm_password}
      onChangeText={field('confirm_password')}
      hint={tr('form.confirmPassword')}
      secret
      autoComplete="new-password"
      disabled={busy}
    />
  );

  // Index keys are enough because the list of parts has a fixed length and order. Taps are let
  // through with the keyboard open, so the button works on the first press.
  const mainContent = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: titleSize }]}>
        {tr('register2.title')}
      </AppText>
      <View style={styles.gap} />
      {[
        formInputFullName,
        formInputid,
        formInputBirthday,
        formInputAddress,
        formInputEmail,
        formInputPhone,
        formImage,
        formInputPassword,
        formInputConfirPassword,
      ].map((part, i) => (
        <View key={i} style={styles.row}>
          {part}
        </View>
      ))}
      <View style={styles.gap} />
      <BusyButton label={tr('form.next')} onPress={onSubmit} busy={busy} />
    </ScrollView>
  );

  return (
    <Screen
      topBar={
        cameraMode ? null : (
          <TopBar background={colors.black} backColor={colors.gold} onBack={() => clearAndPush('/landing')} />
        )
      }
    >
      {/* Hidden, not removed, in camera mode: every entry is there on return. */}
      <View style={[styles.fill, cameraMode && styles.hidden]}>{mainContent}</View>
      {cameraView}
      {overlay}
      {snackBar}
      {dialog}
    </Screen>
  );
}

const TITLE_SIZE = 34;

/**
 * The body's side padding of 30 is counted twice in the 60 given to useWholeWordSize, so change
 * both together. The address field's limit comes to 8 * 22 + 16 = 192.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  body: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 30 },
  title: { color: colors.gold, fontSize: TITLE_SIZE, fontWeight: 'bold' },
  gap: { height: 30 },
  row: { marginBottom: 15 },
  // Up to eight lines, then it scrolls.
  address: { maxHeight: 8 * 22 + 16 },
});
