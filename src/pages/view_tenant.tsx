import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { config } from '../config';
import { apiPost } from '../models/api_helper';
import { directoryDummy, viewTenantDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { optionalRecords } from '../models/optional_list';
import { asRecord, isRecord, textOf, type Json } from '../models/read';
import { push } from '../routing/router';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { CENTURY_REGULAR } from '../ui/century_widths';
import { FadeIn } from '../ui/fade_in';
import { useLatestRequest } from '../ui/latest_request';
import { fixedRows, wholeWordSize, windowFor } from '../ui/list_layout';
import { LoadingPicture } from '../ui/loading_picture';
import { useMessageDialog } from '../ui/message_dialog';
import { Screen } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { checkEnvelope, useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { SearchField } from '../ui/search_field';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { headingLevel } from '../ui/web_aria';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

/** Shown when the screen was opened with a group it cannot read. */
export const BROKEN_GROUP = en.tenants.brokenGroup;

export interface TenantListArgument {
  id: string;
  title: string;
}

/** Decodes the tenant-list argument; anything but a JSON map with an id is a clear failure. */
export function tenantListArgumentOf(argument: unknown): TenantListArgument {
  if (typeof argument !== 'string') throw new Failure(BROKEN_GROUP);
  let decoded: unknown;
  try {
    decoded = JSON.parse(argument);
  } catch {
    throw new Failure(BROKEN_GROUP);
  }
  if (!isRecord(decoded) || decoded.id == null || decoded.id === '') throw new Failure(BROKEN_GROUP);
  return { id: textOf(decoded.id), title: decoded.title == null ? '' : textOf(decoded.title) };
}

/**
 * A group's title in a "tenant-fasility" answer (the directory's groups), for an address that
 * named the group by its id alone; null when the answer holds no such group with a title.
 */
export function groupTitleIn(result: unknown, id: string): string | null {
  if (!isRecord(result)) return null;
  for (const groups of [result.tenant, result.fasility]) {
    if (!Array.isArray(groups)) continue;
    for (const group of groups) {
      if (!isRecord(group) || group.id == null || textOf(group.id) !== id) continue;
      if (typeof group.title === 'string' && group.title.trim() !== '') return group.title;
    }
  }
  return null;
}

/** The group's title as the directory names it; null when the directory cannot be asked or has none. */
export async function directoryTitleOf(id: string): Promise<string | null> {
  try {
    const envelope = config.isDeveloping ? await directoryDummy() : await apiPost('tenant-fasility', { filter: '' });
    return groupTitleIn(checkEnvelope(envelope, { errorAnswer: true }), id);
  } catch {
    // Only the heading's wording is at stake: it keeps the general title.
    return null;
  }
}

/** The tenants of a "tenant-group" answer; a list left out is empty, one of another type cannot be read. */
export function tenantsOf(result: unknown): Json[] {
  return optionalRecords(asRecord(result).data);
}

const COLUMNS = 3;
const GAP = 10;
const EDGE = 15;
const PICTURE = 120;
// Picture gap and two lines of the name.
const NAME_HEIGHT = 5 + 2 * 18;

/** Cell width and height: the grid's aspect ratio, grown where a small screen would clip a name. */
export function cellSize(screenWidth: number, screenHeight: number): { width: number; height: number; picture: number } {
  const width = Math.max(1, (screenWidth - 2 * EDGE - (COLUMNS - 1) * GAP) / COLUMNS);
  const ratio = (screenWidth - 30) / 3.3 / ((screenHeight - 100) / 3.6);
  const picture = Math.min(PICTURE, width);
  const byRatio = ratio > 0 && Number.isFinite(ratio) ? width / ratio : 0;
  return { width, height: Math.max(byRatio, picture + NAME_HEIGHT), picture };
}

interface TenantCellProps {
  tenant: Json;
  width: number;
  height: number;
  picture: number;
}

const TenantCell = memo(function TenantCell({ tenant, width, height, picture }: TenantCellProps) {
  const tr = useT();
  const name = tenant.name == null ? '' : textOf(tenant.name);
  const id = textOf(tenant.id);
  // A name's longest word fits the cell whole: a narrow or zoomed window sets it smaller.
  const size = wholeWordSize(name, CENTURY_REGULAR, NAME_SIZE, width);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || tr('tenants.tenant', { id })}
      onPress={() => push('/detail_tenant', id)}
      style={({ pressed }) => [styles.cell, { width, height }, pressed && styles.pressed]}
      testID="tenant-cell"
    >
      <LoadingPicture uri={tenant.img} label={name} style={{ width: picture, height: picture }} />
      <AppText numberOfLines={2} style={[styles.name, { fontSize: size, lineHeight: (size * NAME_LINE) / NAME_SIZE }]}>
        {name}
      </AppText>
    </Pressable>
  );
});

/** The tenants of one group as a grid, with a search the backend applies to the group. */
export function Viewtenant({ arg }: ScreenProps) {
  const tr = useT();
  const [groupTitle, setGroupTitle] = useState<string | null>(null);
  const [tenants, setTenants] = useState<Json[]>([]);
  const [search, setSearch] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Empty until the first answer: only the newest load may clear it.
  const [loading, setLoading] = useState(true);
  // The first request carries no filter at all; each search then sends its text.
  const filter = useRef<string | null>(null);
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const { run, load, asOf } = action;
  const latest = useLatestRequest();
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const cell = cellSize(screenWidth, screenHeight);

  const getData = useCallback(
    () =>
      run(
        async () => {
          const ticket = latest.start();
          setLoading(true);
          try {
            let group: TenantListArgument;
            try {
              group = tenantListArgumentOf(arg);
            } catch (failure) {
              setProblem(t('tenants.brokenGroup'));
              throw failure;
            }
            setGroupTitle(group.title);
            const show = (result: unknown) => {
              if (!latest.isLatest(ticket)) return false;
              setTenants(tenantsOf(result));
              setLoading(false);
              return true;
            };
            try {
              await load(
                {
                  endpoint: 'tenant-group',
                  fields: { filter: filter.current, id: group.id },
                  sample: viewTenantDummy,
                  checks: { errorAnswer: true },
                  // Only the group as it opens: a search is always asked afresh.
                  keep: filter.current === null,
                },
                show,
              );
            } catch (failure) {
              // Only the newest search speaks; an older one failing late says nothing.
              if (!latest.isLatest(ticket)) return;
              throw failure;
            }
          } finally {
            if (latest.isLatest(ticket)) setLoading(false);
          }
        },
        { exclusive: false },
      ),
    [arg, run, load, latest],
  );

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  // An address with the group's id alone ("/view_tenant/1") gives no title to head the list with:
  // the directory's own name for the group, while it is asked and where it has none a general one.
  const [directoryTitle, setDirectoryTitle] = useState<string | null>(null);
  useEffect(() => {
    let group: TenantListArgument;
    try {
      group = tenantListArgumentOf(arg);
    } catch {
      return undefined;
    }
    if (group.title.trim() !== '') return undefined;
    let gone = false;
    void directoryTitleOf(group.id).then((title) => {
      if (!gone) setDirectoryTitle(title);
    });
    return () => {
      gone = true;
    };
  }, [arg]);
  const heading = groupTitle?.trim() ? groupTitle : (directoryTitle ?? tr('tenants.untitled'));

  const onSearch = (text: string) => {
    filter.current = text;
    // The field is made anew with the body: it shows no text, while the filter stays set.
    setSearch('');
    void getData();
  };

  const renderItem = useCallback<ListRenderItem<Json>>(
    ({ item }) => <TenantCell tenant={item} width={cell.width} height={cell.height} picture={cell.picture} />,
    [cell.width, cell.height, cell.picture],
  );
  // A row of cells and the gap below it.
  const rowLength = cell.height + GAP;
  const getItemLayout = useMemo(() => fixedRows(rowLength), [rowLength]);

  const formInputSearch = (
    <SearchField value={search} onChangeText={setSearch} onSubmit={onSearch} hint={tr('tenants.search')} style={styles.search} />
  );

  const mainContent = problem ? (
    <AppText style={styles.problem}>
      {problem}
    </AppText>
  ) : (
    <View style={styles.column}>
      {formInputSearch}
      <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.groupTitle}>
        {heading}
      </AppText>
      <FlatList
        data={tenants}
        renderItem={renderItem}
        keyExtractor={(tenant, index) => `${index}:${textOf(tenant.id)}`}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.gridRow}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        getItemLayout={getItemLayout}
        {...windowFor(screenHeight, rowLength)}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        testID="tenant-grid"
      />
    </View>
  );

  return (
    <Screen topBar={<TopBar title={tr('tenants.title')} />}>
      <OfflineLine asOf={asOf} />
      <FadeIn>{loading ? null : mainContent}</FadeIn>
      {dialog}
    </Screen>
  );
}

const NAME_SIZE = 14;
const NAME_LINE = 18;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  search: { marginHorizontal: EDGE, marginTop: EDGE + 10, marginBottom: EDGE },
  groupTitle: { color: colors.white, fontSize: 25, marginLeft: 40, marginTop: 5, marginRight: 20, marginBottom: 25 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: EDGE, paddingBottom: GAP },
  gridRow: { gap: GAP, marginBottom: GAP },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  pressed: { opacity: 0.6 },
  name: { color: colors.white, fontSize: NAME_SIZE, lineHeight: NAME_LINE, textAlign: 'center', marginTop: 5 },
  problem: { color: colors.white, fontSize: 16, textAlign: 'center', margin: 30 },
});
