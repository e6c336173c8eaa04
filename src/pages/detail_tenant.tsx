import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { detailTenantDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { optionalRecords } from '../models/optional_list';
import { asRecord, textOf, type Json } from '../models/read';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { HtmlText } from '../ui/html_text';
import { LoadingPicture } from '../ui/loading_picture';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { ShareButton } from '../ui/share_button';
import { useSnackBar } from '../ui/snack_bar';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

/** Shown when the screen was opened without a tenant it can ask for. */
export const BROKEN_TENANT = en.tenant.broken;
/** Shown in place of the tenant when its load failed. */
export const NOT_LOADED = en.tenant.notLoaded;

/** What the screen draws of a "tenant-detail" answer. */
export interface TenantDetail {
  /** Null when the answer names none: the screen draws its fallback title in the language shown. */
  name: string | null;
  /**
   * Passed on unchecked; a missing value reaches LoadingPicture, which then shows its error icon.
   */
  headerImage: unknown;
  /**
   * Holds the map items of the answer's list; entries of another type are left out.
   */
  gallery: Json[];
  /** The description's HTML; empty when the answer has none. */
  description: string;
  /**
   * Unchecked like the header picture.
   */
  floorMap: unknown;
  location: string;
}

/** A text shown as such: a value of another type as its text form, a missing one as nothing. */
const shownText = (value: unknown): string => (value == null ? '' : textOf(value));

/** Reads the tenant out of the answer; a missing "data" map, or a gallery that is no list, cannot be shown. */
export function tenantDetailOf(result: unknown): TenantDetail {
  const data = asRecord(asRecord(result).data);
  return {
    name: data.tenant_name == null ? null : textOf(data.tenant_name),
    headerImage: data.default_image,
    gallery: optionalRecords(data.img),
    description: shownText(data.deskripsi),
    floorMap: data.denah,
    location: shownText(data.alamat),
  };
}

interface GalleryCardProps {
  picture: unknown;
  /**
   * Width and height of the square picture.
   */
  side: number;
  /**
   * Zero-based position; the spoken label adds one, so index 0 reads as picture 1.
   */
  index: number;
}

/**
 * With memo, a card is drawn again only when its picture, side or index changes, or its
 * translation hook updates, and not on each render of the page.
 */
const GalleryCard = memo(function GalleryCard({ picture, side, index }: GalleryCardProps) {
  const tr = useT();
  return (
    // Touch feedback only: a gallery picture leads nowhere.
    <Pressable
      // No Tab stop and no button for screen readers: the picture alone is read.
      accessible={false}
      tabIndex={-1}
      style={({ pressed }) => [styles.galleryCard, pressed && styles.pressed]}
      onPress={() => undefined}
    >
      <LoadingPicture uri={picture} label={tr('tenant.gallery', { number: index + 1 })} style={[styles.rounded, { width: side, height: side }]} />
    </Pressable>
  );
});

/** One tenant: header picture, gallery, description and the floor map with its location. */
export function Detailtenant({ arg }: ScreenProps) {
  const tr = useT();
  const [loading, setLoading] = useState(true);
  const [tenant, setTenant] = useState<TenantDetail | null>(null);
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'gagal terhubung ke server',
  });
  const { run, load, asOf } = action;
  const { width: screenWidth } = useScreenSize();
  const { showInSnackBar, snackBar } = useSnackBar();
  const column = Math.max(0, screenWidth - 40);
  const gallerySide = screenWidth / 3.6;

  const getData = useCallback(
    () =>
      run(async () => {
        setLoading(true);
        try {
          if (typeof arg !== 'string' || arg.trim() === '') throw new Failure(t('tenant.broken'));
          const fields = { filter: '', id: arg };
          await load({ endpoint: 'tenant-detail', fields, sample: detailTenantDummy, checks: { status: true } }, (result) => {
            setTenant(tenantDetailOf(result));
            setLoading(false);
          });
        } finally {
          setLoading(false);
        }
      }),
    [arg, run, load],
  );

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  const renderGalleryItem = useCallback<ListRenderItem<Json>>(
    ({ item, index }) => <GalleryCard picture={item.img} side={gallerySide} index={index} />,
    [gallerySide],
  );

  const imageHeader = (shown: TenantDetail) => (
    <LoadingPicture
      uri={shown.headerImage}
      label={shown.name ?? tr('tenant.title')}
      whileLoading="spinner"
      style={[styles.rounded, { width: column, aspectRatio: 16 / 9 }]}
    />
  );

  const galeryImage = (shown: TenantDetail) => (
    <FlatList
      horizontal
      data={shown.gallery}
      renderItem={renderGalleryItem}
      keyExtractor={(_, index) => String(index)}
      style={{ height: gallerySide, flexGrow: 0 }}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      testID="tenant-gallery"
    />
  );

  const mainContent = (shown: TenantDetail) => (
    <ScrollView contentContainerStyle={styles.column}>
      {imageHeader(shown)}
      <View style={styles.gap} />
      {galeryImage(shown)}
      <View style={styles.gap} />
      {shown.description ? <HtmlText html={shown.description} fontSize={14} width={column} /> : null}
      <View style={styles.gap} />
      <View style={styles.mapRow}>
        <LoadingPicture
          uri={shown.floorMap}
          label={tr('tenant.floorMap')}
          whileLoading="spinner"
          style={[styles.rounded, { width: column / 2, height: column / 2 }]}
        />
        <AppText style={styles.location}>{shown.location}</AppText>
      </View>
    </ScrollView>
  );

  if (loading) {
    return (
      <Screen>
        <View testID="tenant-loading" />
        {dialog}
      </Screen>
    );
  }

  return (
    <Screen
      topBar={
        <TopBar
          title={tenant?.name ?? tr('tenant.title')}
          background={colors.black}
          titleColor={colors.gold}
          backColor={colors.gold}
          actions={
            <ShareButton route="/detail_tenant" arg={arg} title={tenant ? (tenant.name ?? tr('tenant.title')) : undefined} color={colors.gold} onMessage={showInSnackBar} />
          }
        />
      }
    >
      <OfflineLine asOf={asOf} />
      <FadeIn>
        {tenant ? mainContent(tenant) : <AppText style={styles.problem}>{tr('tenant.notLoaded')}</AppText>}
      </FadeIn>
      {snackBar}
      {dialog}
    </Screen>
  );
}

/**
 * The column padding of 20 belongs with the 40 subtracted from the screen width above; changing
 * one alone would make the pictures too wide or too narrow.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
  gap: { height: 20 },
  rounded: { borderRadius: 10 },
  galleryCard: { marginRight: 2 },
  pressed: { opacity: 0.6 },
  mapRow: { flexDirection: 'row', alignItems: 'flex-start' },
  location: { color: colors.white, flex: 1, marginLeft: 10, fontSize: 14 },
  problem: { color: colors.white, fontSize: 16, textAlign: 'center', margin: 30 },
});
