/*
 * Loads the notifications held for this device, lists them as cards of one fixed height and
 * filters them by the search text. The load runs inside the screen action, which hands over the
 * answer; the records go into state, and the visible rows are derived from that state and the
 * search text. A row carries its position in the loaded list, so a tap on a filtered list still
 * marks the right record before the detail screen opens. The list computes card positions from the
 * card length and the measured header height, so the card styles and those constants have to stay
 * in step.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { notificationDummy } from '../models/samples';
import { asRecord, recordsOf, textOf, type Json } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { push } from '../routing/router';
import { colors } from '../theme';
import { DotSpinner } from '../ui/dot_spinner';
import { fixedRows, windowFor } from '../ui/list_layout';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { SearchField } from '../ui/search_field';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { useContrastColors } from '../ui/contrast';
import { useT } from '../i18n';

/** Dot colours: black at 26 per cent once read, at 54 per cent while unread. */
export const READ_DOT = 'rgba(0,0,0,0.26)';
export const UNREAD_DOT = 'rgba(0,0,0,0.54)';

/**
 * Both numbers feed the card style as well as the length the list scrolls by: 10 + 150 makes 160
 * for a card. Changing the style alone would put the computed positions out of step with the drawn
 * cards.
 */
const CARD_GAP = 10;
const CARD_HEIGHT = 150;
/** A card and the gap above it: every card has this height. */
const CARD_LENGTH = CARD_GAP + CARD_HEIGHT;
/** The search field with its margins, until the header has been measured. */
const HEADER_GUESS = 80;

/** Backends send the read mark as a bool, or as 1 / "1" / "true". */
export function isViewed(value: unknown): boolean {
  // Anything else counts as unread: false, 0, "0", a missing mark, and also "True", because the
  // comparison is exact.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A notification matches when its date or text holds the search text, in any letter case. */
export function matchesSearch(notification: Json, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted.length === 0) return true;
  // A missing date or detail is searched as empty text, since textOf would turn it into the word
  // "null" and a search for "null" would find it.
  return [notification.date, notification.detail].some((value) =>
    (value == null ? '' : textOf(value)).toLowerCase().includes(wanted),
  );
}

interface Row {
  notification: Json;
  /** Position in the loaded list, which the read mark is written back to. */
  index: number;
}

interface CardProps {
  row: Row;
  onClick: (id: string, index: number) => void;
}

/**
 * The memo compares the row object and onClick by identity, so a card is skipped while both stay
 * the same; that is why the page memoises its rows and its tap handler.
 */
const NotificationCard = memo(function NotificationCard({ row, onClick }: CardProps) {
  const { notification, index } = row;
  const viewed = isViewed(notification.is_view);
  // The date's gold, darker where the person asks for more contrast.
  const { goldOnWhite } = useContrastColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('notification.opens')}
      onPress={() => onClick(textOf(notification.id), index)}
      style={styles.card}
      testID={`notification-${index}`}
    >
      <View style={styles.cardTop}>
        <AppText style={[styles.date, { color: goldOnWhite }]}>{textOf(notification.date)}</AppText>
        <View
          testID={`notification-dot-${index}`}
          accessible
          role="img"
          accessibilityLabel={t(viewed ? 'notification.read' : 'notification.unread')}
          style={[styles.dot, { backgroundColor: viewed ? READ_DOT : UNREAD_DOT }]}
        />
      </View>
      <View style={styles.gap} />
      <AppText style={styles.detail} numberOfLines={4} ellipsizeMode="tail">
        {textOf(notification.detail)}
      </AppText>
    </Pressable>
  );
});

/** The notifications the backend holds for this phone; a tap marks one read and opens it. */
export function Notificationpage() {
  const t = useT();
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'gagal terhubung ke server',
  });
  // Taken out of the action so that getData depends on these functions and not on the object
  // around them.
  const { run, load, asOf } = action;
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<Json[]>([]);
  const [search, setSearch] = useState('');
  // The cards start below the search field, which scrolls with them.
  const [header, setHeader] = useState(HEADER_GUESS);
  const { height } = useScreenSize();
  const getItemLayout = useMemo(() => fixedRows(CARD_LENGTH, header), [header]);

  // The spinner ends as soon as an answer is handed over, without waiting for load to settle; the
  // finally covers a load that fails before any answer. The error itself still passes through to
  // run. Loading is not set to true again here, so a reload leaves the list on screen.
  const getData = useCallback(
    () =>
      run(async () => {
        try {
          const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
          const fields = { filter: '', device_token: deviceToken };
          await load({ endpoint: 'get-notif', fields, sample: notificationDummy, checks: { status: true } }, (result) => {
            setNotifications(recordsOf(asRecord(result).data));
            setLoading(false);
          });
        } finally {
          setLoading(false);
        }
      }),
    [run, load],
  );
  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  // The index is the place in the loaded list, not on screen. If a search leaves records 0 and 3,
  // a tap on the second card passes 3 and marks record 3.
  const onClick = useCallback((id: string, index: number) => {
    // Only this screen's copy is marked; the backend learns of it when the detail loads.
    setNotifications((list) => list.map((item, i) => (i === index ? { ...item, is_view: true } : item)));
    push('/view_notif', id);
  }, []);

  const rows = useMemo<Row[]>(
    () =>
      notifications
        .map((notification, index) => ({ notification, index }))
        .filter(({ notification }) => matchesSearch(notification, search)),
    [notifications, search],
  );

  const cardContainer = useCallback<ListRenderItem<Row>>(
    ({ item }) => <NotificationCard row={item} onClick={onClick} />,
    [onClick],
  );

  // This return has to stay below all the hooks, as React needs the same hooks in the same order
  // on every render. The dialog is drawn here too, so a message can appear while the spinner
  // shows.
  if (loading) {
    return (
      <Screen style={styles.centre}>
        <DotSpinner size={40} />
        {dialog}
      </Screen>
    );
  }

  // Kept as an element and not as a component made during render: a new component type on each
  // render would mount the search field afresh and drop its focus while typing. When the no-match
  // line appears, the layout event reports the new height and the card positions follow.
  const formInputSearch = (
    <View onLayout={(event) => setHeader(event.nativeEvent.layout.height)}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        onSubmit={setSearch}
        hint={t('notification.search')}
        style={styles.search}
      />
      {rows.length === 0 && notifications.length > 0 ? (
        <AppText style={styles.noMatch}>{t('notification.noMatch')}</AppText>
      ) : null}
    </View>
  );

  return (
    <Screen topBar={<TopBar title={t('notification.title')} />}>
      <OfflineLine asOf={asOf} />
      <FlatList
        data={rows}
        renderItem={cardContainer}
        keyExtractor={(row) => String(row.index)}
        ListHeaderComponent={formInputSearch}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        getItemLayout={getItemLayout}
        {...windowFor(height, CARD_LENGTH)}
        testID="notification-list"
      />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 20 },
  search: { margin: 20 },
  noMatch: { color: colors.white, textAlign: 'center', fontSize: 14, opacity: 0.7 },
  card: {
    marginHorizontal: 20,
    marginTop: CARD_GAP,
    height: CARD_HEIGHT,
    padding: 15,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: colors.gold, fontSize: 14, flexShrink: 1 },
  dot: { width: 15, height: 15, borderRadius: 7.5, marginLeft: 10 },
  gap: { height: 10 },
  detail: { color: '#000000DE', fontSize: 14 },
});
