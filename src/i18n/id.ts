import { en, type Catalogue } from './en';

// Bahasa Indonesia. The FAQ's and the rules' texts were written in Indonesian to begin with.
export const id: Catalogue = {
  app: {
    name: 'Marvessa',
    tagline: 'Belanja, kuliner, bermain',
  },
  failure: {
    failedConnect: 'Gagal terhubung ke server',
    gagalTerhubung: 'Gagal terhubung ke server',
    noReason: 'Server tidak dapat menyelesaikan permintaan',
    correctEmail: 'Masukkan email yang benar',
    screenNotLoaded: 'Halaman ini tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.',
    tryAgain: 'Coba lagi',
  },
  a11y: {
    loading: 'Memuat',
    loadingPicture: 'Memuat gambar',
    pictureMissing: 'Gambar tidak tersedia',
    showPassword: 'Tampilkan kata sandi',
    hidePassword: 'Sembunyikan kata sandi',
    openCalendar: 'Buka kalender',
    chooseDate: 'Pilih tanggal',
    clearDate: 'Hapus tanggal',
    share: 'Bagikan',
    banners: 'Banner',
    bannersHint: 'Gunakan tombol panah untuk menggeser banner',
  },
  date: {
    hint: 'Tanggal lahir (HH/BB/TTTT)',
  },
  share: {
    linkCopied: 'Tautan disalin',
    copyFailed: 'Tautan tidak dapat disalin: {{url}}',
    shareFailed: 'Tautan tidak dapat dibagikan: {{url}}',
  },
  points: {
    heading: 'Poin Saya',
    reward: 'Poin Reward',
    regular: 'Poin Reguler',
    grandPrize: 'Poin Grand Prize',
  },
  landing: {
    enterGuest: 'Masuk sebagai tamu',
    login: 'Masuk',
    register: 'Daftar',
  },
  photo: {
    unusable: 'Foto ini tidak dapat digunakan. Silakan pilih foto lain.',
    cameraRefused: 'Kamera tidak boleh digunakan. Izinkan di pengaturan, atau pilih foto dengan tombol unggah.',
    cameraOpening: 'Membuka kamera…',
    selectCamera: 'Kesalahan: pilih kamera terlebih dahulu.',
    yours: 'Foto Anda',
    none: 'Belum ada foto',
    take: 'Ambil foto',
    choose: 'Pilih foto',
    shutter: 'Ambil gambar',
    cameraError: 'Kesalahan kamera {{message}}',
  },
  about: {
    title: 'Tentang Kami',
    social: 'Media Sosial',
    instagram: 'Instagram: ',
    fanpage: 'Fanpage: ',
    twitter: 'Twitter: ',
    map: 'Google Map',
    openMap: 'Buka peta',
  },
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
