/*
 * Supplies canned backend answers as functions, so a caller may change what it gets without
 * marking the next one. Apart from the point history, a bare list, they go through one envelope
 * builder, and small helpers number the list entries by position. The tests walk through the
 * exports of this module, so a new one must be a function that returns an envelope, or be left out
 * there by name.
 */
import type { AnswerEnvelope } from './api_helper';
import { sampleImages } from './sample_images';

// Sample answers for running the app without a backend. Each call builds a fresh value; the
// pictures are embedded so that sample mode needs no network at all.

const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut ' +
  'labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco ' +
  'laboris nisi ut aliquip ex ea commodo consequat.';

/**
 * There are two levels of message: this outer one stays null, and any text for the user sits in
 * the message inside result. The tests hold the envelopes to code 200 and a null outer message.
 */
const answer = (result: unknown): AnswerEnvelope => ({
  response_code: 200,
  result,
  message: null,
  http_status: 200,
});

/**
 * The number in the name is the length: 22 characters of prefix, 10 digits and 17 letters make 49.
 * The other token stops 4 letters earlier.
 */
const SAMPLE_TOKEN_49 = 'sample-49-chars-token-0123456789abcdefghijklmnopq';
const SAMPLE_TOKEN_45 = 'sample-45-chars-token-0123456789abcdefghijklm';

export const loginDummy = () =>
  answer({ status: 'success', message: null, data: { name: 'Rina Kartika', api_token: SAMPLE_TOKEN_49 } });

/**
 * Values are texts throughout, which keeps the leading zero of the month and of the phone number.
 */
export const registerDummy = () =>
  answer({
    status: 'success',
    message: null,
    data: {
      kode: '100',
      nama: 'Rina Kartika',
      alamat: 'Jl. Melati No. 12',
      city: 'Surabaya',
      domisili: 'Surabaya',
      tanggal: '14',
      bulan: '07',
      tahun: '1972',
      no_ktp: '3578011407720001',
      no_sim: '',
      paspor: '',
      no_telpon: '081234567890',
      imel: 'rina.kartika@example.com',
      email: '',
      Username: '0',
      tanggal_input: '',
    },
  });

/**
 * A success may carry null data, so a reader must not reach into data on the strength of the
 * status alone.
 */
export const registerkeduaDummy = () =>
  answer({ status: 'success', data: null, message: 'Daftar berhasil' });

export const validateDummy = () =>
  answer({ status: 'success', message: null, data: { api_token: SAMPLE_TOKEN_45, name: 'Rina Kartika' } });

export const validateForgotDummy = () =>
  answer({ status: 'success', message: null, data: { api_token: SAMPLE_TOKEN_45, name: 'Rina Kartika' } });

/**
 * The message is filled although the status is success, so its presence is no sign of failure.
 */
export const forgotDummy = () =>
  answer({
    status: 'success',
    data: { name: 'Rina Kartika', api_token: SAMPLE_TOKEN_49 },
    message: 'Your answer has been submitting',
  });

export const forgotKeduaDummy = () =>
  answer({
    status: 'success',
    data: { name: 'Rina Kartika', api_token: SAMPLE_TOKEN_49 },
    message: 'Password succesfully reseted',
  });

/**
 * The record sits one level deeper than in the login sample, under data.profile. The phone is a
 * number here, without the leading zero the register sample keeps as text.
 */
export const profileDummy = () =>
  answer({
    status: 'success',
    message: 'Your answer has been submitting',
    data: {
      profile: {
        name: 'Rina Kartika',
        active_member: '08/2020',
        id_member: '100200300',
        image_profile: sampleImages.profile,
        id_image: sampleImages.barcode,
        point_reward: 100,
        undian_regular: 120,
        undian_grandprize: 90,
        email: 'rina.kartika@example.com',
        phone: 81234567890,
        birthday: '1996/07/11',
        address: 'Jl. Melati No. 12, Surabaya',
      },
      transaction: null,
    },
  });

/** The point history; no screen shows it yet. */
export const transaksiDummy = () => [
  { tanggal: '01-09-2020', title: 'Kopi Kenangan', deskripsi: 'Pembelanjaan Rp 500.000', point: 5 },
  { tanggal: '05-09-2020', title: 'Gramedia', deskripsi: 'Pembelanjaan Rp 1.000.000', point: 10 },
  { tanggal: '12-09-2020', title: 'Voucher Belanja', deskripsi: 'Penukaran Poin Reward', point: -100 },
  { tanggal: '20-09-2020', title: 'Sushi Tei', deskripsi: 'Pembelanjaan Rp 500.000', point: 5 },
];

/**
 * Ids come from the position, index 0 giving id 1, so they are unique within one list only: promo,
 * event and offer all have an id 1.
 */
const strip = (images: readonly string[]) => images.map((image, i) => ({ image, id: i + 1 }));

/**
 * The fields lie directly in result, with no status or data around them, which is why the tests
 * leave this sample out of the status check. The three counts repeat those of the profile sample;
 * change them together to keep the two in agreement.
 */
export const homeDummy = () =>
  answer({
    slider: [sampleImages.banner1, sampleImages.banner2],
    promo: strip([sampleImages.promo1, sampleImages.promo2, sampleImages.promo3]),
    event: strip([sampleImages.event1, sampleImages.event2, sampleImages.event3]),
    offer: strip([sampleImages.offer1, sampleImages.offer2, sampleImages.offer3]),
    point_reward: 100,
    undian_regular: 120,
    undian_grandprize: 90,
  });

const groups = (titles: readonly string[]) =>
  titles.map((title, i) => ({ image: sampleImages.tenantGroup, id: i + 1, title }));

/**
 * The last entry is written out because the helper would number a list of one from 1. Its id 4
 * matches the place of Toilet in data.
 */
export const directoryDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: groups(['Food', 'Grocery', 'game', 'Toilet']),
    tenant: groups(['Food', 'Grocery', 'game']),
    fasility: [{ image: sampleImages.tenantGroup, id: 4, title: 'Toilet' }],
  });

/**
 * Same four groups and ids as the directory, but under img and name instead of image and title.
 */
export const viewTenantDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: ['Food', 'Grocery', 'game', 'Toilet'].map((name, i) => ({
      img: sampleImages.tenantGroup,
      id: i + 1,
      name,
    })),
  });

export const detailTenantDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: {
      tenant_name: 'Warung Nusantara',
      default_image: sampleImages.tenant,
      img: [{ img: sampleImages.tenant }, { img: sampleImages.banner1 }, { img: sampleImages.banner2 }],
      deskripsi: LOREM,
      denah: sampleImages.floorMap,
      alamat: '1 st Floor 1F C8',
    },
  });

const listItems = (images: readonly string[]) =>
  images.map((image, i) => ({
    title: 'dsadsad',
    image,
    id: i + 1,
    start_event: '25 Desember 2020',
    end_event: '29 Desember 2020',
    detail: LOREM,
  }));

/**
 * The list that does not apply is empty rather than absent, so all three can be read alike here
 * and in the event sample.
 */
export const promoDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: {
      event: [],
      promo: listItems([sampleImages.promo1, sampleImages.promo2, sampleImages.promo3]),
      offer: listItems([sampleImages.offer1, sampleImages.offer2, sampleImages.offer3]),
    },
  });

export const eventDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: {
      event: listItems([sampleImages.event1, sampleImages.event2, sampleImages.event3]),
      promo: [],
      offer: [],
    },
  });

/**
 * The description contains line break and bold tags, unlike the plain text of the other samples.
 */
export const viewpromoDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: {
      event_name: 'Dance On Ice',
      start_event: '25 December 2019',
      end_event: '29 December 2019',
      image: sampleImages.event1,
      deskripsi: `${LOREM}<br><br> <b>Term Condition</b>`,
    },
  });

/**
 * Indexes 1 and 2 are marked as viewed, so ids 2 and 3 are, while 1 and 4 are not; a list shows
 * both states.
 */
export const notificationDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: ['10', '11', '12', '13'].map((hour, i) => ({
      date: `2020-09-10 ${hour}:00:00`,
      detail: LOREM,
      id: i + 1,
      is_view: i === 1 || i === 2,
    })),
  });

/**
 * Date and id match the first entry of the notification list.
 */
export const detailNotificationDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: { date: '2020-09-10 10:00:00', detail: LOREM, id: 1 },
  });

export const quizDummy = () =>
  answer({
    status: 'success',
    message: '',
    data: {
      quiz_name: 'Nama quiz',
      start_quiz: '01 September 2020',
      end_quiz: '01 Januari 2021',
      deskripsi: LOREM,
      image: sampleImages.event2,
      id: 1,
      jawaban: 0,
    },
  });

export const submitQuizdummy = () =>
  answer({ status: 'success', data: null, message: 'Your answer has been submitting' });
