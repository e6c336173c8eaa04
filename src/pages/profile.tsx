/*
 * Draws the signed-in member's card, points and data, and sends a changed address or password to
 * the backend. On mount the load reads both tokens from the preferences, asks for the profile and
 * puts it into state, from which the whole body is drawn; until then the body is empty. A save
 * checks the loaded name and e-mail and the typed values first, then sends them, copies the
 * address into the shown profile and empties the passwords. Typed values live in the screen's
 * state rather than in the fields, so they outlast a switch of view unless they are cleared.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { icons } from '../assets';
import { profileDummy, registerkeduaDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { UNEXPECTED_ANSWER, asRecord, textOf, type Json } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { FadeIn } from '../ui/fade_in';
import { checkEmail, checkRequired } from '../ui/form_checks';
import { FormField } from '../ui/form_field';
import { webAria } from '../ui/web_aria';
import { linkKeys } from '../ui/key_press';
import { useLogoutDialog } from '../ui/logout_dialog';
import { useMessageDialog } from '../ui/message_dialog';
import { NetworkPicture } from '../ui/network_picture';
import { PointCounters } from '../ui/point_counters';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { Buttonimage } from '../utils/button_image';
import { push } from '../routing/router';
import { t, useT } from '../i18n';

type ProfileView = 'profile' | 'history';

/**
 * Used for the frame's style and for scaling the picture in it, so the two cannot drift apart.
 */
const BARCODE = { width: 70, height: 25 };
type LoadState = 'loading' | 'loaded' | 'failed';

/** The profile map of a "get-profile" answer. */
export function profileOf(result: unknown): Json {
  // Each level has to be a map. A missing profile, or a list in its place, ends the load with the
  // unexpected-answer message instead of drawing a card full of "null".
  return asRecord(asRecord(asRecord(result).data).profile);
}

/** A profile text the form checks: a number counts as its digits, a missing value as empty. */
function formText(value: unknown): string {
  // Missing becomes "", which the required check then reports in its own words. The number 0
  // becomes "0" and so counts as filled in.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // A map, list or boolean cannot be checked as text. Thrown inside the save, this stops it before
  // anything is sent.
  throw new Failure(UNEXPECTED_ANSWER);
}

/** The address the field starts with; a value that is no text leaves it empty. */
function addressOf(profile: Json): string {
  // Unlike formText this never throws: an odd address must not keep the card from showing. The
  // empty field it leaves is caught by the address check on saving.
  const { address } = profile;
  return typeof address === 'string' ? address : typeof address === 'number' ? String(address) : '';
}

/** An empty password entry is no new password: it is sent as null, never as "". */
export function typedPassword(text: string | null): string | null {
  // Nothing is trimmed, so " " stays a password of one blank. Untouched (null) and erased ("")
  // come out the same, which the comparison of the two entries relies on.
  return text === null || text.length === 0 ? null : text;
}

/** The member's card, points and data; address and password can be changed here. */
export function Profile() {
  const tr = useT();
  const { width } = useScreenSize();
  const { fontScale } = useWindowDimensions();
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { dialogLogout, dialog: logoutDialog } = useLogoutDialog();
  const deleteAccount = () => push('/delete-account');
  // Load and save are separate actions with their own loading flag and failure texts, though they
  // share one dialog. Loading again therefore does not disable the form.
  const load = useScreenAction(dialogPrimary, { failureTitle: '', timeoutText: 'Failed connect to server' });
  const save = useScreenAction(dialogPrimary, { failureTitle: tr('dialog.opps'), timeoutText: 'gagal terhubung ke server' });

  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [profile, setProfile] = useState<Json | null>(null);
  const [view, setView] = useState<ProfileView>('profile');
  const [address, setAddress] = useState('');
  // Null means that the field was not touched since the last clearing; once something is typed,
  // even if erased again, it is a string.
  const [password, setPassword] = useState<string | null>(null);
  const [confirmPassword, setConfirmPassword] = useState<string | null>(null);
  const clearPasswords = () => {
    setPassword(null);
    setConfirmPassword(null);
  };
  // Null until the barcode picture reports its size; until then the box height of 25 is used. A
  // picture of 800 by 280 then gets 70 × 280 / 800 = 24.5.
  const [barcodeSize, setBarcodeSize] = useState<{ width: number; height: number } | null>(null);
  const saving = save.loading;

  // Taken out singly so that getData depends on these two functions and not on the whole action
  // object. The effect below loads again whenever getData changes, so they have to stay the same
  // from one draw to the next.
  const { run: runLoad, load: loadKept } = load;
  // The address the last answer shown gave the field.
  const shownAddress = useRef('');
  // The one way to load, used on mount, for reloading and by "Try again". Its result goes into
  // state; a failure is passed on to the action around it.
  const getData = useCallback(
    () =>
      runLoad(async () => {
        // A card already shown (kept from an earlier visit) stays while it loads again.
        setLoadState((state) => (state === 'loaded' ? state : 'loading'));
        try {
          // Read for each load and not kept in the screen, so the request carries the session as
          // it is now. A missing token is sent as null.
          const apiKey = await SharedPreferencesHelper.apiKey();
          const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
          await loadKept(
            {
              endpoint: 'get-profile',
              fields: { api_key: apiKey, device_token: deviceToken },
              sample: profileDummy,
              checks: { status: true },
              // The card's photo and barcode show without a network too.
              pictures: (result) => {
                const card = profileOf(result);
                return [card.image_profile, card.id_image];
              },
            },
            (result) => {
              // Runs for an answer that passed the status check. A profile that cannot be read
              // throws on this line, before any state is changed, so a card already shown is left
              // alone.
              const loaded = profileOf(result);
              setProfile(loaded);
              // An address typed over the kept card is not replaced when the new answer comes.
              const shown = shownAddress.current;
              // The old address was copied to a constant first because the function given to
              // setAddress may run later, when this ref already holds the new one. Reading the ref
              // in there would compare with the wrong text.
              shownAddress.current = addressOf(loaded);
              // The field follows the backend only while it is untouched. Say "Jl. A" was shown
              // and "Jl. B" arrives: a field still at "Jl. A" becomes "Jl. B", while one changed
              // to "Jl. C" keeps it. On the first load both sides are "", so the loaded address
              // goes in.
              setAddress((typed) => (typed === shown ? addressOf(loaded) : typed));
              setLoadState('loaded');
            },
          );
        } catch (failure) {
          // With a card on the screen a failed reload leaves it there; only a load with nothing to
          // show leads to the "Try again" view.
          setLoadState((state) => (state === 'loaded' ? state : 'failed'));
          // Thrown on, so that the action around it still learns of the failure; swallowing it
          // here would leave the member without a message.
          throw failure;
        }
      }),
    [runLoad, loadKept],
  );

  // Runs on mount and again if getData changes. The promise is dropped on purpose, as getData
  // leaves its outcome in state.
  useEffect(() => {
    void getData();
  }, [getData]);
  // A reload started from here goes through the same getData, so a shown card and a typed address
  // are kept then too.
  useReloadWhenOnline(load, getData);

  // Shared by Save and by Enter in all three fields. The checks run as name, address, e-mail,
  // passwords; the first to fail throws, so one message shows and no request is made.
  const onSubmit = () =>
    save.run(async () => {
      // Disables the fields and turns Save grey by way of `saving`.
      save.setLoading(true);
      // Name and e-mail cannot be edited on this screen, so they are taken from the loaded
      // profile. Without a profile the name counts as empty and the first check stops the save.
      const current = profile ?? {};
      checkRequired(formText(current.name), t('register2.insertFullName'));
      checkRequired(address, t('register2.insertAddress'));
      const email = formText(current.email);
      checkRequired(email, t('form.insertEmail'));
      checkEmail(email);
      const newPassword = typedPassword(password);
      const confirmation = typedPassword(confirmPassword);
      // Compared after both went through typedPassword, so an erased field matches an untouched
      // one and the save goes on without a password. "secret1" and "secret1 " differ and stop it.
      if (newPassword !== confirmation) throw new Failure(t('form.passwordMismatch'));

      const apiKey = await SharedPreferencesHelper.apiKey();
      // A failed request throws here, so the steps after it are skipped and everything typed stays
      // in the fields.
      await save.request(
        'update-profile',
        { api_key: apiKey, address, alamat: address, password: newPassword, confirm_password: confirmation },
        registerkeduaDummy,
        { status: true },
      );
      // The profile is not fetched again after a save, so the new address is put into the copy
      // held here. Name, e-mail and the rest stay as loaded.
      setProfile((before) => (before ? { ...before, address } : before));
      // Comes after the answer, never before it. A later save would otherwise send the same
      // password once more.
      clearPasswords();
      dialogPrimary(() => t('profile.success'), () => t('profile.updated'), '');
    });

  const showView = (next: ProfileView) => {
    // The info view is made anew on its return: no hidden password may still be sent.
    if (next !== view && next === 'history') clearPasswords();
    // Address and loaded profile are untouched by the switch, so coming back needs no new request.
    setView(next);
  };

  // Scaled to the box's width in its own shape; a taller picture is cut at the box.
  const barcodeHeight = barcodeSize ? (BARCODE.width * barcodeSize.height) / barcodeSize.width : BARCODE.height;

  const memberCard = (data: Json) => {
    // The column has 20 of padding on either side, hence 40. The lower limit of 0 keeps a very
    // narrow window from giving a negative size.
    const cardWidth = Math.max(0, width - 40);
    // The shape is 16 to 9: a window 400 wide gives a card of 360 by 202.5.
    const card = { width: cardWidth, height: (cardWidth * 9) / 16 };
    const photo = width / 7;
    // A narrow (or zoomed) window or large text leaves the card's picture no room for its lines:
    // they then follow each other, and the card grows to hold them.
    const stacked = width < STACKED_BELOW || fontScale > 1.15;
    // The same photo and number in both layouts.
    const memberPhoto = (
      <NetworkPicture
        uri={data.image_profile}
        label={tr('profile.photo')}
        testID="member-photo"
        style={{ width: photo, height: photo, borderRadius: 50 }}
      />
    );
    // The frame stays at 70 by 25 while the picture in it takes the computed height. Its load
    // event reports the real size, which leads to one more draw; "contain" keeps the shape right
    // even before that.
    const memberNumber = (
      <>
        <AppText style={styles.cardText}>{tr('profile.idMember')}</AppText>
        <View style={styles.barcodeBox}>
          <View style={styles.barcode} testID="barcode-frame">
            <NetworkPicture
              uri={data.id_image}
              label={tr('profile.barcode')}
              testID="member-barcode"
              contentFit="contain"
              onLoad={setBarcodeSize}
              style={{ width: BARCODE.width, height: barcodeHeight }}
            />
          </View>
          <AppText style={styles.memberNumber}>{textOf(data.id_member)}</AppText>
        </View>
      </>
    );
    // True from a width of 339 down or, for example, at a font scale of 1.2; exactly 340 and 1.15
    // still get the layout on the picture.
    if (stacked) {
      // Inside the card's gold edge.
      const inner = { width: cardWidth - 2 * CARD_EDGE, height: ((cardWidth - 2 * CARD_EDGE) * 9) / 16 };
      // At a width of 320 the card is 280 wide, and the picture inside its edge 278 by about 156.
      // The band cuts that to its top 32 percent, about 50, rather than shrinking it, so the logo
      // keeps its shape. The card has a least height and no fixed one, so long names or large text
      // can push it down.
      return (
        <View style={[styles.card, styles.stackedCard, { width: cardWidth, minHeight: card.height }]} testID="member-card">
          {/* The picture's band with the logo, whole and in its shape; the lines follow under it. */}
          <View style={[styles.logoBand, { width: inner.width, height: inner.height * LOGO_BAND }]} testID="card-logo-band">
            <Image source={icons.memberCard.source} style={[styles.cardPicture, inner]} resizeMode="stretch" testID="card-picture" />
          </View>
          <View style={styles.stackedLines}>
            <View style={styles.ownerRow}>
              {memberPhoto}
              <View style={styles.stackedGap} />
              <AppText style={styles.name}>{textOf(data.name)}</AppText>
            </View>
            <AppText style={styles.ownerText}>{tr('profile.memberSince')}</AppText>
            <AppText style={styles.ownerText}>{textOf(data.active_member)}</AppText>
            <View style={styles.stackedNumber}>
              {memberNumber}
            </View>
          </View>
        </View>
      );
    }
    // Here the lines lie on the picture at places that grow with the window: at a width of 400 the
    // owner starts about 67 from the top and the number about 114. The card's height is fixed, so
    // the name is limited to two lines.
    return (
      <View style={[styles.card, card]} testID="member-card">
        {/* Sized in full: in the browser a picture would otherwise take the asset's own size. */}
        <Image source={icons.memberCard.source} style={[styles.cardPicture, card]} resizeMode="stretch" testID="card-picture" />
        <View style={[styles.cardOwner, { top: width / 6 }]}>
          <View style={styles.ownerRow}>
            {memberPhoto}
            <View style={styles.photoGap} />
            <AppText style={styles.name} numberOfLines={2}>
              {textOf(data.name)}
            </AppText>
          </View>
          <AppText style={styles.ownerText}>{tr('profile.memberSince')}</AppText>
          <AppText style={styles.ownerText}>{textOf(data.active_member)}</AppText>
        </View>
        <View style={[styles.cardNumber, { top: width / 3.5 }]}>
          {memberNumber}
        </View>
      </View>
    );
  };

  const memberPoint = (data: Json) => (
    <PointCounters
      values={{ reward: data.point_reward, regular: data.undian_regular, grandPrize: data.undian_grandprize }}
    />
  );

  // Two of these fill the column exactly: at a width of 400 each is 180 wide, together the 360
  // that the padding leaves. The side decides which outer corners are round, so "left" has to be
  // drawn first.
  const viewButton = (label: string, target: ProfileView, side: 'left' | 'right') => {
    // Swaps the two colours: gold on black for the view that is shown, black on gold for the
    // other.
    const selected = view === target;
    return (
      <Pressable
        accessibilityRole="button"
        // Says which view is shown: pressed in the browser, selected on phones.
        accessibilityState={{ selected }}
        {...webAria({ 'aria-pressed': selected })}
        onPress={() => showView(target)}
        style={[
          styles.viewButton,
          side === 'left' ? styles.viewButtonLeft : styles.viewButtonRight,
          { width: width / 2 - 20, backgroundColor: selected ? colors.black : colors.gold },
        ]}
      >
        <AppText style={[styles.viewButtonText, { color: selected ? colors.gold : colors.black }]}>{label}</AppText>
      </Pressable>
    );
  };

  const buttonProfile = (
    <View style={styles.viewButtons}>
      {viewButton(tr('profile.info'), 'profile', 'left')}
      {viewButton(tr('profile.history'), 'history', 'right')}
    </View>
  );

  const label = (text: string) => <AppText style={styles.label}>{tr('profile.label', { text })}</AppText>;

  // Takes a value of any kind: textOf turns a number into its digits, and a missing value shows as
  // "null".
  const settingLine = (caption: string, value: unknown) => (
    <>
      <AppText style={styles.settingCaption}>{caption}</AppText>
      <AppText style={styles.settingValue}>{textOf(value)}</AppText>
    </>
  );

  const profileSetting = (data: Json) => (
    <View style={styles.settings}>
      {settingLine(tr('profile.email'), data.email)}
      <View style={styles.gap10} />
      {settingLine(tr('profile.phone'), data.phone)}
      <View style={styles.gap10} />
      {settingLine(tr('profile.birthdate'), data.birthday)}
    </View>
  );

  // Holds the text exactly as typed, blanks included. It is disabled while saving, so what the
  // member sees stays what was sent.
  const formInputAddress = (
    <FormField
      value={address}
      onChangeText={setAddress}
      hint={tr('register2.address')}
      multiline
      autoCapitalize="sentences"
      disabled={saving}
      cursorColor={colors.gold}
      style={{ ...styles.field, ...styles.addressField }}
      onSubmitEditing={onSubmit}
    />
  );

  // The new password and its confirmation differ only in what they hold and their hint.
  const passwordField = (value: string | null, onChangeText: (text: string) => void, hint: string) => (
    <FormField
      value={value ?? ''}
      onChangeText={onChangeText}
      hint={hint}
      secret
      autoComplete="new-password"
      disabled={saving}
      cursorColor={colors.gold}
      toggleTop={10}
      style={styles.field}
      onSubmitEditing={onSubmit}
      returnKeyType="done"
    />
  );
  // Null is shown as an empty field, but the state stays null until something is typed.
  const formInputPassword = passwordField(password, setPassword, tr('form.password'));
  const formInputConfirPassword = passwordField(confirmPassword, setConfirmPassword, tr('form.confirmPassword'));

  // Half of the column, the same rule as for the view buttons, so Save lines up with the one above
  // it.
  const half = { width: width / 2 - 20 };
  // Save and the Logout picture beside it are one size: the picture as wide as Save, Save as tall as the picture.
  const logoutHeight = (half.width * icons.logoutButton.height) / icons.logoutButton.width;
  // The Logout picture grows with the window, and Save follows it but never drops below 45. The
  // button inside is 4 lower because the gold pill has 2 of padding above and below: 45 gives 41.
  const pillHeight = Math.max(SAVE_HEIGHT, logoutHeight);
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type at every draw, so React would rebuild the fields and the cursor would be lost at each
  // key.
  const profileList = (data: Json) => (
    <View>
      {profileSetting(data)}
      {label(tr('profile.address'))}
      {formInputAddress}
      <View style={styles.gap20} />
      {label(tr('profile.changePassword'))}
      {formInputPassword}
      <View style={styles.gap10} />
      {formInputConfirPassword}
      <View style={styles.gap10} />
      <View style={styles.actions}>
        <View style={half}>
          <View style={[styles.savePill, { height: pillHeight }]}>
            <BusyButton
              label={tr('profile.save')}
              onPress={onSubmit}
              busy={saving}
              labelColor={saving ? colors.black : colors.gold}
              labelStyle={styles.buttonLabel}
              style={{ ...styles.saveButton, height: pillHeight - 4, backgroundColor: saving ? colors.busyGrey : colors.black }}
            />
          </View>
        </View>
        <View style={[half, styles.logoutBox]}>
          <Buttonimage image="logoutButton" label={tr('profile.logout')} onTap={dialogLogout} width={half.width} />
        </View>
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={deleteAccount}
        {...linkKeys(deleteAccount)}
        style={styles.deleteAccount}
        hitSlop={6}
      >
        <AppText style={styles.deleteAccountText}>{tr('account.delete')}</AppText>
      </Pressable>
    </View>
  );

  // Takes no data: this view is one line of text, whatever the profile holds.
  const transaksiList = (
    <View style={styles.history} testID="point-history">
      <AppText style={styles.emptyHistory}>{tr('profile.noHistory')}</AppText>
    </View>
  );

  // Stays null during a first load, when only the frame around it shows. A reload over a shown
  // card never comes back to this, because its state remains "loaded".
  let body = null;
  if (loadState === 'loaded' && profile) {
    // Card, points and the two buttons stay mounted when the view changes; only the part under
    // them is swapped. With "handled", a tap on Save reaches the button while the keyboard is
    // still open.
    body = (
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {memberCard(profile)}
        <View style={styles.gap25} />
        {memberPoint(profile)}
        <View style={styles.gap25} />
        {buttonProfile}
        {view === 'profile' ? profileList(profile) : transaksiList}
      </ScrollView>
    );
  } else if (loadState === 'failed') {
    // "Try again" sets the state back to loading, so this view goes away at once and returns only
    // if the new attempt fails as well.
    body = (
      <View style={styles.failed}>
        <AppText style={styles.failedText}>{tr('profile.notLoaded')}</AppText>
        <Pressable accessibilityRole="button" onPress={() => void getData()} style={styles.retry} hitSlop={6}>
          <AppText style={styles.retryText}>{tr('profile.tryAgain')}</AppText>
        </Pressable>
      </View>
    );
  }

  // The top bar and both dialogs are outside the body, so a failed first load can show its
  // message, and the way back is there, even without a card.
  return (
    <Screen topBar={<TopBar title={tr('profile.title')} background={colors.black} titleColor={colors.gold} backColor={colors.gold} />}>
      <OfflineLine asOf={load.asOf} />
      <FadeIn>{body}</FadeIn>
      {dialog}
      {logoutDialog}
    </Screen>
  );
}

/** Narrower than this, the member card's lines follow each other instead of lying on its picture. */
const STACKED_BELOW = 340;
/** The top of the card's picture that holds the logo and "MEMBER". */
const LOGO_BAND = 0.32;
/** The gold edge of a card whose lines follow each other. */
const CARD_EDGE = 1;
/** Save's least height: its label's line and the pill's edge. */
const SAVE_HEIGHT = 45;

/**
 * Built as soon as the module loads, so BARCODE and CARD_EDGE must be declared above it; constants
 * used only while drawing could stand anywhere in the module. The heights of savePill and
 * saveButton are starting values that the screen overrides with the computed pill height.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
  card: { overflow: 'hidden' },
  // Under the picture's band, the card goes on in the picture's own black.
  stackedCard: { borderRadius: 12, backgroundColor: '#0A0A0A', borderWidth: CARD_EDGE, borderColor: colors.gold },
  stackedLines: { paddingHorizontal: 12, paddingBottom: 12 },
  logoBand: { overflow: 'hidden' },
  stackedGap: { width: 10 },
  stackedNumber: { marginTop: 10, alignItems: 'flex-end' },
  cardPicture: { position: 'absolute', top: 0, left: 0 },
  cardOwner: { position: 'absolute', left: 30, right: 30 },
  ownerRow: { flexDirection: 'row', alignItems: 'center' },
  photoGap: { width: 20 },
  name: { color: colors.white, fontSize: 20, flexShrink: 1 },
  cardText: { color: colors.white, fontSize: 12 },
  // As wide as their text: the member number beside them keeps its own room.
  ownerText: { color: colors.white, fontSize: 12, alignSelf: 'flex-start' },
  cardNumber: { position: 'absolute', left: 30, right: 30, alignItems: 'flex-end' },
  barcodeBox: { backgroundColor: colors.white, alignItems: 'center', paddingHorizontal: 6, paddingBottom: 2 },
  barcode: { ...BARCODE, marginTop: 5, overflow: 'hidden', justifyContent: 'center' },
  memberNumber: { color: colors.black, fontSize: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  viewButtons: { flexDirection: 'row', alignSelf: 'stretch' },
  viewButton: {
    height: 45,
    borderWidth: 3,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewButtonLeft: { borderTopLeftRadius: 25, borderBottomLeftRadius: 25 },
  viewButtonRight: { borderTopRightRadius: 25, borderBottomRightRadius: 25 },
  viewButtonText: { fontSize: 16 },
  settings: { padding: 10 },
  settingCaption: { color: colors.gold, fontSize: 16 },
  settingValue: { color: colors.white, fontSize: 18 },
  label: { color: colors.gold, fontSize: 16, margin: 10 },
  field: { paddingLeft: 20, paddingRight: 10 },
  addressField: { alignSelf: 'stretch', alignItems: 'stretch', height: 8 * 22 + 24 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  savePill: {
    height: 45,
    marginVertical: 20,
    borderRadius: 999,
    backgroundColor: colors.gold,
    padding: 2,
  },
  saveButton: { height: 41, borderRadius: 999 },
  buttonLabel: { fontSize: 20, fontWeight: 'normal' },
  logoutBox: { alignItems: 'center' },
  // A finger's height, as every target on the screen.
  deleteAccount: { alignSelf: 'flex-end', marginTop: 10, minHeight: 44, justifyContent: 'center' },
  deleteAccountText: { color: colors.errorRed, fontSize: 14, textDecorationLine: 'underline' },
  history: { paddingTop: 20, alignSelf: 'stretch' },
  emptyHistory: { color: colors.white, fontSize: 14, opacity: 0.6, textAlign: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failedText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 25, borderWidth: 2, borderColor: colors.gold },
  retryText: { color: colors.gold, fontSize: 16 },
});
