import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { forgotDummy, validateDummy, validateForgotDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { UNEXPECTED_ANSWER, isRecord, textOf } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { readClipboardText } from '../platform/clipboard';
import { forgetCodeRecord } from '../routing/code_screen';
import { clearAndPush, push } from '../routing/router';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { CodeBoxes } from '../ui/code_boxes';
import { DotSpinner } from '../ui/dot_spinner';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { useScreenAction } from '../ui/screen_action';
import { useSnackBar } from '../ui/snack_bar';
import { AppText } from '../ui/text';
import { resetRecordText } from './forgot-kedua';
import { memberSessionOf } from './login';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

export const CODE_LENGTH = 4;

export const WRONG_PIN = en.validation.wrongPin;
export const BROKEN_HAND_OVER = en.validation.brokenHandOver;
export const PASTE_DENIED = en.validation.pasteDenied;
export const PASTE_UNAVAILABLE = en.validation.pasteUnavailable;
export const NOTHING_TO_PASTE = en.validation.nothingToPaste;

/** What opens this screen: the registration code, the address the code went to, and the flow. */
export interface HandOver {
  code: string;
  email: string;
  initialize: string;
}

/** The hand-over record out of the route argument; null when it cannot say where the code went. */
export function handOverOf(arg: unknown): HandOver | null {
  if (typeof arg !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(arg);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { code, email, initialize } = value;
  if (typeof email !== 'string' || email.length === 0) return null;
  return {
    code: code == null ? '' : textOf(code),
    email,
    initialize: typeof initialize === 'string' ? initialize : '',
  };
}

/** The reset key an accepted reset code may come with; none when the answer has none. */
export function resetKeyOf(result: Record<string, unknown>): string | null {
  const data = result.data;
  if (!isRecord(data) || data.api_token == null) return null;
  if (typeof data.api_token !== 'string') throw new Failure(UNEXPECTED_ANSWER);
  return data.api_token;
}

/** Only digits go into the boxes, at most four: a code is digits whatever the keyboard allows. */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);

/** The 4-digit code e-mailed for a registration or a password reset. */
export function Validation({ arg }: ScreenProps) {
  const handOver = useMemo(() => handOverOf(arg), [arg]);
  const tr = useT();
  const [pin, setPin] = useState('');
  // The entry as it is now, for telling a new complete entry from the one already there.
  const current = useRef('');
  const input = useRef<TextInput>(null);
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const { showInSnackBar, snackBar } = useSnackBar();
  const { loading, run, request } = useScreenAction(dialogPrimary, {
    failureTitle: tr('dialog.opps'),
    timeoutText: 'gagal terhubung ke server',
  });

  // One code is checked at a time; a complete entry made meanwhile waits for that check to end.
  const checking = useRef(false);
  const waiting = useRef<string | null>(null);

  const show = (digits: string) => {
    current.current = digits;
    // What waits is always what the boxes hold: an entry no longer complete waits no more.
    if (digits.length < CODE_LENGTH) waiting.current = null;
    setPin(digits);
  };

  const check = async (typed: string) => {
    if (!handOver) throw new Failure(BROKEN_HAND_OVER);
    const register = handOver.initialize === 'register';
    const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
    const fields = {
      email: handOver.email,
      code: register ? handOver.code : '',
      pin: typed,
      device_token: deviceToken,
    };
    const result = register
      ? await request('validasi', fields, validateDummy)
      : await request('forgot-kedua', fields, validateForgotDummy);
    if (!isRecord(result)) throw new Failure(UNEXPECTED_ANSWER);
    // The backend's own reason is not shown.
    if (result.status !== 'success') throw new Failure(t('validation.wrongPin'));

    if (register) {
      const session = memberSessionOf(result);
      void SharedPreferencesHelper.setter(SessionKey.apiToken, session.apiToken);
      void SharedPreferencesHelper.setter(SessionKey.nama, session.name);
      void SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
      forgetCodeRecord();
      clearAndPush('/home', 2);
      return;
    }
    // Back from the next step finds the accepted code, not one typed while it was checked.
    show(typed);
    // The next step proves the reset with the accepted code and the key that came with it.
    push('/forgot_kedua', resetRecordText({ email: handOver.email, pin: typed, apiKey: resetKeyOf(result) }));
  };

  const _showSnackBar = async (typed: string) => {
    if (checking.current) {
      waiting.current = typed;
      return;
    }
    checking.current = true;
    let accepted = false;
    await run(async () => {
      try {
        await check(typed);
        accepted = true;
      } catch (failure) {
        // The boxes hold a newer code now: its own answer is the one to show.
        if (waiting.current === null) throw failure;
      }
    });
    checking.current = false;
    const next = waiting.current;
    waiting.current = null;
    // An accepted code has opened the next screen once; what was typed meanwhile is dropped.
    if (!accepted && next !== null) await _showSnackBar(next);
  };

  const onChangeCode = (text: string) => {
    const digits = digitsOf(text);
    const before = current.current;
    show(digits);
    if (digits.length === CODE_LENGTH && digits !== before) void _showSnackBar(digits);
  };

  const paste = async () => {
    const read = await readClipboardText();
    if (!read.ok) {
      dialogPrimary(() => t('dialog.opps'), () => t(read.reason === 'denied' ? 'validation.pasteDenied' : 'validation.pasteUnavailable'), 'error');
      return;
    }
    const digits = digitsOf(read.text);
    // Nothing to paste leaves what was typed.
    if (digits.length === 0) {
      dialogPrimary(() => t('dialog.opps'), () => t('validation.nothingToPaste'), 'error');
      return;
    }
    show(digits);
    if (digits.length === CODE_LENGTH) void _showSnackBar(digits);
  };

  // A new code for the same address, within the backend's limits (its refusal says how long to wait).
  const newCode = () =>
    run(async () => {
      if (!handOver) throw new Failure(BROKEN_HAND_OVER);
      const email = handOver.email;
      if (handOver.initialize === 'register') await request('kirim-ulang', { email, initialize: 'register' }, forgotDummy, { status: true });
      else
        await request(
          'forgot-pertama',
          { email, device_token: await SharedPreferencesHelper.getter(SessionKey.deviceToken) },
          forgotDummy,
          { status: true },
        );
      show('');
      showInSnackBar(t('validation.newCodeSent', { email }));
    });

  const _bottomAppBar = (
    <View style={styles.bottomBar}>
      <BarButton label={tr('validation.focus')} onPress={() => input.current?.focus()} />
      <BarButton label={tr('validation.clearAll')} onPress={() => show('')} />
      <BarButton label={tr('validation.paste')} onPress={() => void paste()} />
    </View>
  );

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText accessibilityRole="header" style={styles.title}>
          {tr('validation.title')}
        </AppText>
        <AppText style={styles.text}>
          {tr('validation.text')}
        </AppText>
        {handOver ? (
          <>
            <CodeBoxes
              value={pin}
              onChangeText={onChangeCode}
              cellCount={CODE_LENGTH}
              label={tr('validation.code')}
              inputRef={input}
            />
            <View style={styles.busy}>{loading ? <DotSpinner size={32} /> : null}</View>
            <AppText style={styles.sentTo}>{tr('validation.sentTo', { email: handOver.email })}</AppText>
            <BarButton label={tr('validation.newCode')} onPress={() => void newCode()} />
          </>
        ) : (
          <View accessibilityRole="alert" style={styles.broken}>
            <AppText style={styles.brokenText}>{tr('validation.brokenHandOver')}</AppText>
            <BarButton label={tr('validation.startAgain')} onPress={() => clearAndPush('/landing')} />
          </View>
        )}
      </ScrollView>
      {handOver ? _bottomAppBar : null}
      {snackBar}
      {dialog}
    </Screen>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6} style={styles.barButton}>
      <AppText style={styles.barButtonText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  title: { color: colors.gold, fontSize: 28, fontWeight: '500' },
  text: { color: colors.white, fontSize: 18, marginTop: 20, marginBottom: 40, lineHeight: 26 },
  sentTo: { color: colors.white, fontSize: 14, textAlign: 'center', marginBottom: 4 },
  busy: { height: 60, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  broken: { alignItems: 'center' },
  brokenText: { color: colors.errorRed, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  // A narrow (or zoomed) window puts the buttons on two lines rather than cut the last.
  bottomBar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  barButton: { paddingHorizontal: 12, paddingVertical: 10 },
  barButtonText: { color: colors.gold, fontSize: 16 },
});
