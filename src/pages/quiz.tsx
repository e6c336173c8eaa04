/*
 * Loads the current quiz when the tab is mounted, draws its picture, text and answer field, and
 * sends the typed answer for a signed-in member. Loading and submitting are two separate actions
 * that report through one shared dialog. loadState picks what is drawn, while a ref and a lock
 * flag guard the time from the press of SUBMIT to the end of the send. A quiz once shown stays on
 * screen through later loads, even failed ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { quizDummy, submitQuizdummy } from '../models/samples';
import { Failure } from '../models/failure';
import { asRecord, textOf, type Json } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { FadeIn } from '../ui/fade_in';
import { FormField } from '../ui/form_field';
import { HtmlText } from '../ui/html_text';
import { useMessageDialog } from '../ui/message_dialog';
import { NetworkPicture } from '../ui/network_picture';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { t, useT } from '../i18n';

/** Ten lines of the answer field's text, then it scrolls. */
const ANSWER_MAX_HEIGHT = 10 * 22 + 16;

/**
 * "failed" is reached only when no quiz has been shown yet, and it is the state that offers "Try
 * again".
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The mall's current quiz; a signed-in member can answer it. */
export function Quiz() {
  const tr = useT();
  const { width } = useScreenSize();
  const { dialogPrimary, dialog } = useMessageDialog('Close', { errorColor: colors.quizRed });
  const load = useScreenAction(dialogPrimary, { failureTitle: '', timeoutText: 'gagal terhubung ke server' });
  const submit = useScreenAction(dialogPrimary, { failureTitle: tr('dialog.opps'), timeoutText: 'gagal terhubung ke server' });
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [quiz, setQuiz] = useState<Json | null>(null);
  // Null until something is typed; "" once typed and erased.
  const [answer, setAnswer] = useState<string | null>(null);

  // Taken out of the object so that getData depends on these two functions alone. A new getData
  // makes the effect below load again, so its dependencies must stay stable between renders.
  const { run: runLoad, load: loadKept } = load;
  const getData = useCallback(
    () =>
      runLoad(async () => {
        // A quiz already shown (kept from an earlier visit) stays while it loads again.
        setLoadState((state) => (state === 'loaded' ? state : 'loading'));
        try {
          // asRecord comes before the state change: if data is not a record it throws, "loaded" is
          // not set here, and the catch below decides the state.
          await loadKept({ endpoint: 'quiz', fields: {}, sample: quizDummy, checks: { status: true } }, (result) => {
            setQuiz(asRecord(asRecord(result).data));
            setLoadState('loaded');
          });
        } catch (failure) {
          // Only a load with no quiz on screen becomes "failed". The error is thrown on so that
          // the surrounding action can report it.
          setLoadState((state) => (state === 'loaded' ? state : 'failed'));
          throw failure;
        }
      }),
    [runLoad, loadKept],
  );

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(load, getData);

  // From the press of SUBMIT to the end of the send, the answer shown is the one sent: the session
  // check before the loading flag takes a moment too.
  const sending = useRef(false);
  const [answerLocked, setAnswerLocked] = useState(false);
  const onSubmit = async () => {
    if (sending.current) return;
    sending.current = true;
    setAnswerLocked(true);
    try {
      await send();
    } finally {
      sending.current = false;
      setAnswerLocked(false);
    }
  };

  // The order matters: the member check comes before the loading flag, so a guest is refused
  // without SUBMIT turning grey and without a request. The answer is sent as it stands, null if
  // nothing was ever typed.
  const send = () =>
    submit.run(async () => {
      // Member or guest by the session's login state, never by the stored name.
      if (!(await SharedPreferencesHelper.isMember())) throw new Failure(t('quiz.guestRefusal'));
      submit.setLoading(true);
      const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
      const apiKey = await SharedPreferencesHelper.apiKey();
      await submit.request(
        'simpan-quiz',
        { jawaban: answer, id_quiz: quiz?.id ?? null, device_token: deviceToken, api_key: apiKey },
        submitQuizdummy,
        { status: true },
      );
      submit.setLoading(false);
      dialogPrimary(() => t('quiz.success'), () => t('quiz.submitted'), '');
    });

  // A reload behind a shown quiz leaves loadState at "loaded", so it does not lock the field or
  // SUBMIT.
  const busy = loadState === 'loading' || submit.loading;
  // The 40 is the column's padding of 20 on both sides: a screen 390 wide gives 350, and one
  // narrower than 40 gives 0 rather than a negative size.
  const column = Math.max(0, width - 40);

  // The field shows "" for null, but the state stays null until a change arrives, which keeps
  // "never typed" apart from "erased".
  const formInputAddress = (
    <FormField
      value={answer ?? ''}
      onChangeText={setAnswer}
      hint={tr('quiz.hint')}
      multiline
      autoCapitalize="sentences"
      disabled={busy || answerLocked}
      cursorColor={colors.gold}
      style={styles.answer}
    />
  );

  // Stays null during a first load, so the tab is then empty apart from the offline line and any
  // dialog.
  let body = null;
  // While an answer is sent the quiz stays drawn, its field locked and SUBMIT grey: made anew, it
  // would come back scrolled to the top, away from the answer just sent.
  if (loadState === 'loaded' && quiz) {
    body = (
      <ScrollView
        testID="quiz-scroll"
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <NetworkPicture
          uri={quiz.image}
          label={tr('quiz.picture')}
          testID="quiz-image"
          contentFit="contain"
          style={[styles.image, { width: column, height: column }]}
        />
        <View style={styles.gap10} />
        <HtmlText html={textOf(quiz.deskripsi)} fontSize={18} width={column} />
        <View style={styles.gap20} />
        {formInputAddress}
        <View style={styles.gap30} />
        <BusyButton label={tr('quiz.submit')} onPress={onSubmit} busy={busy} style={styles.submit} labelStyle={styles.submitLabel} />
      </ScrollView>
    );
  } else if (!busy && loadState === 'failed') {
    body = (
      <View style={styles.failed}>
        <AppText style={styles.failedText}>{tr('quiz.notLoaded')}</AppText>
        <Pressable accessibilityRole="button" onPress={() => void getData()} style={styles.retry} hitSlop={6}>
          <AppText style={styles.retryText}>{tr('quiz.tryAgain')}</AppText>
        </Pressable>
      </View>
    );
  }

  // The dialog sits outside the body, so it can appear in every load state, including over an
  // empty tab.
  return (
    <View style={styles.tab} testID="quiz-tab">
      <OfflineLine asOf={load.asOf} />
      <FadeIn>{body}</FadeIn>
      {dialog}
    </View>
  );
}

/**
 * The padding in column and the 40 taken from the screen width must change together, or the square
 * picture no longer fits. The answer field stops growing at 10 × 22 + 16 = 236.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.black },
  column: { padding: 20 },
  image: { borderRadius: 10, backgroundColor: colors.black },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  answer: { alignItems: 'stretch', maxHeight: ANSWER_MAX_HEIGHT },
  submit: { height: 50, borderRadius: 50 },
  submitLabel: { fontSize: 20, fontWeight: 'normal' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failedText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.gold,
  },
  retryText: { color: colors.gold, fontSize: 16 },
});
