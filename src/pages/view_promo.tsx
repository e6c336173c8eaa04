import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { viewpromoDummy } from '../models/samples';
import { asRecord, textOf, type Json } from '../models/read';
import { useOwnRoute } from '../routing/own_route';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { HtmlText } from '../ui/html_text';
import { useMessageDialog } from '../ui/message_dialog';
import { NetworkPicture } from '../ui/network_picture';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { ShareButton } from '../ui/share_button';
import { useSnackBar } from '../ui/snack_bar';
import { AppText } from '../ui/text';
import { TopBar, useTitleInBar } from '../ui/top_bar';
import { useWholeWordSize } from '../ui/whole_words';

/**
 * Kept outside the component, so useOwnRoute is handed the same array on every render.
 */
const DETAIL_ROUTES = ['/view_promo', '/view_event', '/view_offer'] as const;

/** One promotion, offer or event, loaded by its id; the route it came by changes only its link. */
export function Viewpromo({ arg }: ScreenProps) {
  const id = typeof arg === 'string' ? arg : textOf(arg);
  const { width, height } = useScreenSize();
  const { inBar, onBarLayout } = useTitleInBar(width, height);
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'gagal terhubung ke server',
  });
  const { run, load, asOf } = action;
  // Loading from the first frame: the screen is black until the load ends.
  const [loading, setLoadingFlag] = useState(true);
  const [detail, setDetail] = useState<Json | null>(null);
  // The same item goes by three routes; a shared link keeps the one it was opened by.
  const route = useOwnRoute(DETAIL_ROUTES, '/view_promo');
  const { showInSnackBar, snackBar } = useSnackBar();
  // Beside the way back and the share in the bar, or alone across the content's width.
  const nameSize = useWholeWordSize(detail ? textOf(detail.event_name) : '', NAME_SIZE, inBar ? NAME_IN_BAR_MARGINS : 40);
  const shareAction = (
    <ShareButton route={route} arg={id} title={detail?.event_name} color={colors.gold} onMessage={showInSnackBar} />
  );

  const getData = useCallback(
    () =>
      run(async () => {
        try {
          await load({ endpoint: 'event-detail', fields: { id }, sample: viewpromoDummy, checks: { status: true } }, (result) => {
            setDetail(asRecord(asRecord(result).data));
            setLoadingFlag(false);
          });
        } finally {
          setLoadingFlag(false);
        }
      }),
    [run, load, id],
  );

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  const mainContent = () => {
    if (loading) return <View style={styles.blank} testID="detail-loading" />;
    if (!detail) return <View style={styles.blank} testID="detail-empty" />;
    const dates = `${textOf(detail.start_event)} - ${textOf(detail.end_event)}`;
    const title = (
      <View>
        {/* The whole name is read: it wraps, and the bar grows with it. */}
        <AppText accessibilityRole="header" style={[styles.name, { fontSize: nameSize }]}>
          {textOf(detail.event_name)}
        </AppText>
        <AppText style={styles.dates}>{dates}</AppText>
      </View>
    );
    const side = Math.max(0, width - 40);
    return (
      <>
        <TopBar
          background={colors.black}
          backColor={colors.gold}
          title={inBar ? title : undefined}
          actions={shareAction}
          wrapTitle={inBar}
          onLayout={inBar ? onBarLayout : undefined}
          testID="detail-bar"
        />
        <ScrollView contentContainerStyle={styles.body}>
          {inBar ? null : title}
          <View style={styles.topGap} />
          <NetworkPicture
            uri={detail.image}
            label={textOf(detail.event_name)}
            style={[styles.picture, { width: side, height: side }]}
          />
          <View style={styles.description}>
            <HtmlText html={textOf(detail.deskripsi)} fontSize={14} width={side} />
          </View>
        </ScrollView>
      </>
    );
  };

  return (
    <Screen>
      {/* Without a record, only the way back and the link are left. */}
      {!loading && !detail ? <TopBar background={colors.black} backColor={colors.gold} actions={shareAction} /> : null}
      {mainContent()}
      <OfflineLine asOf={asOf} />
      {snackBar}
      {dialog}
    </Screen>
  );
}

const NAME_SIZE = 30;
/** The bar's padding, the way back, the title's padding and the share. */
const NAME_IN_BAR_MARGINS = 16 + 40 + 16 + 48;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black },
  name: { color: colors.gold, fontSize: NAME_SIZE },
  dates: { color: colors.gold, fontSize: 14 },
  body: { padding: 20 },
  topGap: { height: 25 },
  picture: { borderRadius: 10 },
  description: { marginTop: 10, alignSelf: 'stretch' },
});
