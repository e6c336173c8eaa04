// Customers the journeys make members of through the backend, as the registration screens would.
import { api, assert, mailboxCode, post, type Json } from './harness';
import { memberPortrait } from './portrait';

export interface Customer {
  memberId: string;
  /** As step 1 takes it: year-month-day. */
  birthday: string;
  email: string;
  password: string;
}

/** Steps 1 and 2 of a registration: the account then waits for its code. The step-1 code. */
export async function registerPending(backendUrl: string, who: Customer): Promise<string> {
  const first = await api(backendUrl, 'daftar-pertama', { member_id: who.memberId, birthday: who.birthday });
  await sendDetails(backendUrl, who, first.data);
  return first.data.kode;
}

/** Enters the e-mailed code of a pending registration. */
export async function activate(backendUrl: string, who: Customer, code: string): Promise<void> {
  const pin = await mailboxCode(backendUrl, who.email);
  await api(backendUrl, 'validasi', { email: who.email, code, pin, device_token: null });
}

/** Makes the customer a member, unless an earlier journey of this run already did. */
export async function ensureMember(backendUrl: string, who: Customer): Promise<void> {
  const first = await post(backendUrl, 'daftar-pertama', { member_id: who.memberId, birthday: who.birthday });
  if (first.status !== 'success' && /already registered/.test(String(first.message))) return;
  assert(first.status === 'success', `daftar-pertama: ${first.message}`);
  await sendDetails(backendUrl, who, first.data);
  await activate(backendUrl, who, first.data.kode);
}

async function sendDetails(backendUrl: string, who: Customer, found: Json): Promise<void> {
  await api(backendUrl, 'daftar-kedua', {
    code: found.kode,
    full_name: found.nama,
    address: found.alamat,
    birthday: `${found.tanggal}/${found.bulan}/${found.tahun}`,
    email: who.email,
    password: who.password,
    confirm_password: who.password,
    id_number: found.no_ktp,
    phone: '',
    image: await memberPortrait(),
  });
}
