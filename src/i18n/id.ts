import { en, type Catalogue } from './en';

// Bahasa Indonesia. The FAQ's and the rules' texts were written in Indonesian to begin with.
export const id: Catalogue = {
  dialog: {
    close: 'Tutup',
    keluar: 'Keluar',
    opps: 'Ups!',
  },
  topBar: {
    back: 'Kembali',
  },
  settings: {
    title: 'Pengaturan',
    faq: 'Tanya Jawab',
    terms: 'Syarat & Ketentuan',
    aboutUs: 'Tentang Kami',
    logOut: 'Keluar Akun',
    login: 'Masuk',
    register: 'Daftar',
    language: 'Bahasa',
  },
  language: {
    title: 'Bahasa',
    message: 'Pilih bahasa aplikasi.',
  },
  logout: {
    title: 'Keluar?',
    message: 'Apakah Anda yakin?',
    cancel: 'Batal',
    confirm: 'Keluar',
  },
  faq: {
    ...en.faq,
    title: 'Tanya Jawab',
    question: 'T: ',
    answer: 'J: ',
  },
  terms: {
    ...en.terms,
    title: 'Syarat & Ketentuan',
  },
};
