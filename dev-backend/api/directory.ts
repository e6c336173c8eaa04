/*
 * Answers the mall directory's three requests, which lead from the list of groups through one
 * group's tenants to one tenant's page. An id returned by one reply is what the next handler
 * expects in `id`. The handlers read the groups and tenants tables afresh on each call and keep
 * nothing between requests. Pictures are sent as addresses built from row ids, without a check
 * that the picture exists.
 */
import { FLOOR_NAMES, type Floor } from '../content';
import { escapeHtml, idField, matcher, mediaUrl, ok, Refusal, type Handler } from './common';

interface GroupRow {
  id: number;
  kind: 'tenant' | 'facility';
  title: string;
}

interface TenantRow {
  id: number;
  group_id: number;
  name: string;
  about: string;
  hours: string;
  phone: string;
  floor: Floor;
  unit: string;
}

/** "1st Floor 1F C8": how the mall writes a unit's place. */
export function location(floor: Floor, unit: string): string {
  return `${FLOOR_NAMES[floor]} ${floor} ${unit}`;
}

/** Groups whose title matches, or that hold a tenant whose name matches ("kopi" finds the cafés). */
const tenantFasility: Handler = (fields, ctx) => {
  const matches = matcher(fields);
  const groups = ctx.db.prepare('SELECT * FROM groups ORDER BY sort').all() as GroupRow[];
  // Tenant names are gathered by group in one pass, which saves a query per group. A group without
  // tenants gets no entry, so a filter can find it by its title only.
  const names = new Map<number, string[]>();
  for (const t of ctx.db.prepare('SELECT group_id, name FROM tenants').all() as TenantRow[]) {
    names.set(t.group_id, [...(names.get(t.group_id) ?? []), t.name]);
  }
  const shown = groups.filter((g) => matches(g.title, ...(names.get(g.id) ?? [])));
  const card = (g: GroupRow) => ({ id: g.id, title: g.title, image: mediaUrl(ctx, `group-${g.id}`) });
  // No status or data level: the tab reads the two lists straight from the body.
  return {
    http: 200,
    body: {
      tenant: shown.filter((g) => g.kind === 'tenant').map(card),
      fasility: shown.filter((g) => g.kind === 'facility').map(card),
    },
  };
};

const tenantGroup: Handler = (fields, ctx) => {
  const id = idField(fields, 'id', 'Please choose a group');
  const group = ctx.db.prepare('SELECT * FROM groups WHERE id = ?').get(id) as GroupRow | undefined;
  // Refused here so that an unknown group differs from a known one whose tenants were all filtered
  // out, which gets an empty list.
  if (!group) throw new Refusal('This group does not exist', 404);
  const matches = matcher(fields);
  const tenants = (ctx.db.prepare('SELECT * FROM tenants WHERE group_id = ? ORDER BY sort').all(id) as TenantRow[])
    .filter((t) => matches(t.name))
    .map((t) => ({ id: t.id, name: t.name, img: mediaUrl(ctx, `tenant-${t.id}-front`) }));
  return ok(tenants);
};

const tenantDetail: Handler = (fields, ctx) => {
  const id = idField(fields, 'id', 'Please choose a tenant');
  const tenant = ctx.db.prepare('SELECT * FROM tenants WHERE id = ?').get(id) as TenantRow | undefined;
  if (!tenant) throw new Refusal('This tenant does not exist', 404);
  // Relies on the tenant's group_id naming an existing group, since `kind` and `title` are read
  // from the row unchecked.
  const group = ctx.db.prepare('SELECT * FROM groups WHERE id = ?').get(tenant.group_id) as GroupRow;
  const where = location(tenant.floor, tenant.unit);
  // Stored text is escaped because it is joined into markup; `alamat` below carries the same place
  // unescaped, as plain text. A facility's phone becomes an empty string, which leaves no trace
  // after the join.
  const html = [
    `<p>${escapeHtml(tenant.about)}</p>`,
    `<p><b>Opening hours</b><br>${escapeHtml(tenant.hours)}</p>`,
    group.kind === 'tenant' ? `<p><b>Phone</b><br>${escapeHtml(tenant.phone)}</p>` : '',
    `<p><b>Location</b><br>${escapeHtml(where)}</p>`,
  ].join('');
  return ok({
    id: tenant.id,
    tenant_name: tenant.name,
    group: group.title,
    default_image: mediaUrl(ctx, `tenant-${tenant.id}-front`),
    img: [1, 2, 3].map((n) => ({ img: mediaUrl(ctx, `tenant-${tenant.id}-gallery-${n}`) })),
    deskripsi: html,
    denah: mediaUrl(ctx, `tenant-${tenant.id}-map`),
    alamat: where,
  });
};

export const directoryEndpoints: Record<string, Handler> = {
  'tenant-fasility': tenantFasility,
  'tenant-group': tenantGroup,
  'tenant-detail': tenantDetail,
};
