import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { directoryDummy } from '../models/samples';
import { optionalRecords } from '../models/optional_list';
import { asRecord, textOf, type Json } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';
import { CENTURY_REGULAR } from '../ui/century_widths';
import { FadeIn } from '../ui/fade_in';
import { useLatestRequest } from '../ui/latest_request';
import { wholeWordSize } from '../ui/list_layout';
import { LoadingPicture } from '../ui/loading_picture';
import { useMessageDialog } from '../ui/message_dialog';
import { BlackStatusBar } from '../ui/screen';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { SearchField } from '../ui/search_field';
import { AppText } from '../ui/text';
import { headingLevel } from '../ui/web_aria';
import { useT } from '../i18n';

/**
 * The keys are spelled as in the backend's answer, which directoryOf reads by the same names.
 */
export interface DirectoryLists {
  tenant: Json[];
  fasility: Json[];
}

/** The two grids of a "tenant-fasility" answer; an answer that is no map, or a list that is no list, cannot be read. */
export function directoryOf(result: unknown): DirectoryLists {
  // Both lists are read before anything is returned, so one unreadable list rejects the answer as
  // a whole.
  const body = asRecord(result);
  return { tenant: optionalRecords(body.tenant), fasility: optionalRecords(body.fasility) };
}

/** A title as shown: its text form, nothing when it is missing. */
export const titleOf = (value: unknown): string => (value == null ? '' : textOf(value));

/** The tenant-list argument: the group's id as text and its title as it came. */
export function tenantListArgument(group: Json): string {
  // JSON.stringify leaves out undefined values, so a missing title is turned into null to keep its
  // key: an id of "9" alone gives {"id":"9","title":null}.
  return JSON.stringify({ id: textOf(group.id), title: group.title ?? null });
}

type Section = 'tenant' | 'facility';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'cells'; key: string; section: Section; groups: Json[]; start: number; count: number };

const COLUMNS = 3;
/** The narrowest cell whose title's longest words ("Restaurants", "Entertainment") fit whole. */
const LEAST_CELL = 80;
/** The grid's margins at both sides. */
const GRID_MARGINS = 30;

/** Three columns; two where a window (200 % zoom of a phone) leaves three cells too narrow for whole words. */
export function columnsFor(width: number): number {
  return (width - GRID_MARGINS) / COLUMNS >= LEAST_CELL ? COLUMNS : COLUMNS - 1;
}

function rowsOf(lists: DirectoryLists, t: ReturnType<typeof useT>, columns: number): Row[] {
  const rows: Row[] = [];
  const add = (section: Section, title: string, groups: Json[]) => {
    if (groups.length === 0) return;
    rows.push({ kind: 'heading', key: `${section}-heading`, title });
    for (let i = 0; i < groups.length; i += columns) {
      rows.push({ kind: 'cells', key: `${section}-${i}`, section, groups: groups.slice(i, i + columns), start: i, count: groups.length });
    }
  };
  add('tenant', t('directoryTab.tenant'), lists.tenant);
  add('facility', t('directoryTab.facility'), lists.fasility);
  return rows;
}

const PICTURE = 50;
const FACILITY_MARGIN = 10;
const TITLE_SIZE = 12;
const TITLE_LINE = 16;
// Picture, gap and two lines of the title: a narrow screen's cell, or large text, grows it to hold them.
const contentHeight = (fontScale: number) => PICTURE + 5 + 2 * TITLE_LINE * fontScale;

interface GroupCellProps {
  group: Json;
  /** What a screen reader calls a group without a title. */
  untitled: string;
  section: Section;
  side: number;
}

const GroupCell = memo(function GroupCell({ group, untitled, section, side }: GroupCellProps) {
  const title = titleOf(group.title);
  const margin = section === 'facility' ? FACILITY_MARGIN : 0;
  const { fontScale } = useWindowDimensions();
  const height = Math.max(side, contentHeight(fontScale) + 2 * margin);
  // Wrapped within 60, or within the cell where a narrow window leaves it less.
  const titleWidth = Math.max(0, side - 2 * margin);
  const titleRoom = Math.max(Math.min(60, titleWidth), side - 2 * margin - 8);
  // Its longest word whole on a line: a cell a little too narrow for it sets it smaller.
  const titleSize = wholeWordSize(title, CENTURY_REGULAR, TITLE_SIZE, titleRoom);
  // Room for two lines of title under every picture, so a title that wraps leaves its picture in line with the row's.
  const top = Math.max(0, (height - 2 * margin - contentHeight(fontScale)) / 2);
  return (
    <View style={{ width: side, height }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title.trim() || untitled}
        onPress={() => push('/view_tenant', tenantListArgument(group))}
        style={({ pressed }) => [styles.cell, { margin, paddingTop: top }, pressed && styles.pressed]}
      >
        <LoadingPicture uri={group.image} label={title} style={styles.groupPicture} />
        <AppText
          numberOfLines={2}
          style={[styles.groupTitle, { fontSize: titleSize, minWidth: Math.min(60, titleWidth), maxWidth: titleRoom }]}
        >
          {title}
        </AppText>
      </Pressable>
    </View>
  );
});

/** The directory tab: tenant and facility groups under a search that the backend filters. */
export function Home() {
  const t = useT();
  const [tenantGroups, setTenantGroups] = useState<Json[]>([]);
  const [facilityGroups, setFacilityGroups] = useState<Json[]>([]);
  const [search, setSearch] = useState('');
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const { run, load, asOf } = action;
  const latest = useLatestRequest();
  const { width } = useScreenSize();
  const columns = columnsFor(width);
  const side = Math.max(0, (width - GRID_MARGINS) / columns);

  const getData = useCallback(
    (filter: string, search = false) =>
      run(
        async () => {
          const ticket = latest.start();
          const show = (result: unknown) => {
            if (!latest.isLatest(ticket)) return false;
            const lists = directoryOf(result);
            setTenantGroups(lists.tenant);
            setFacilityGroups(lists.fasility);
            return true;
          };
          try {
            await load({ endpoint: 'tenant-fasility', fields: { filter }, sample: directoryDummy, checks: { errorAnswer: true }, keep: !search }, show);
          } catch (failure) {
            // Only the newest search speaks; an older one failing late says nothing.
            if (!latest.isLatest(ticket)) return;
            throw failure;
          }
        },
        // A new search may start while an older one is still on its way.
        { exclusive: false },
      ),
    [run, load, latest],
  );

  useEffect(() => {
    void getData('');
  }, [getData]);
  useReloadWhenOnline(action, () => void getData(''));

  const rows = useMemo(
    () => rowsOf({ tenant: tenantGroups, fasility: facilityGroups }, t, columns),
    [tenantGroups, facilityGroups, t, columns],
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {item.title}
        </AppText>
      ) : (
        <View style={styles.row}>
          {item.groups.map((group, i) => (
            <GroupCell
              key={`${i}:${textOf(group.id)}`}
              group={group}
              untitled={t(item.section === 'tenant' ? 'localized.tenantGroup' : 'localized.facilityGroup', {
                number: item.start + i + 1,
                count: item.count,
              })}
              section={item.section}
              side={side}
            />
          ))}
        </View>
      ),
    [side, t],
  );

  const formInputSearch = (
    <SearchField
      value={search}
      onChangeText={setSearch}
      onSubmit={(text) => void getData(text, true)}
      hint={t('directoryTab.search')}
      style={styles.search}
    />
  );

  return (
    <View style={styles.page} testID="directory-tab">
      <BlackStatusBar />
      <OfflineLine asOf={asOf} />
      <FadeIn>
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          ListHeaderComponent={formInputSearch}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      </FadeIn>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 20 },
  search: { margin: 20 },
  heading: { color: colors.gold, fontSize: 20, letterSpacing: 1.5, marginHorizontal: 20, marginBottom: 10 },
  row: { flexDirection: 'row', marginHorizontal: 15 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  pressed: { opacity: 0.6 },
  groupPicture: { width: PICTURE, height: PICTURE },
  // At least 60 wide, and wider where a long word would otherwise break in the middle.
  groupTitle: { color: colors.gold, fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, textAlign: 'center', marginTop: 5 },
});
