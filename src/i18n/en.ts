// The app's own English texts, word for word as the mall wrote them (its spelling and its
// Indonesian words included). Every other language repeats these keys.

export const en = {
  app: {
    name: 'Marvessa',
    tagline: 'Shop, dine, play',
  },
  failure: {
    failedConnect: 'Failed connect to server',
    gagalTerhubung: 'gagal terhubung ke server',
    noReason: 'The server could not complete the request',
    correctEmail: 'Please insert correct email',
    screenNotLoaded: 'This screen could not be loaded. Check your connection and try again.',
    textNotLoaded: 'This text could not be loaded. Check your connection and open the screen again.',
    tryAgain: 'Try again',
    unexpected: 'The server sent an answer this app cannot read',
    tooLarge: "The server's answer is too large",
  },
  crash: {
    title: 'Something went wrong',
    message: 'The app ran into a problem it could not get past. Try again; if it happens again, close the app and open it again.',
    tryAgain: 'Try again',
  },
  kept: {
    asOf: 'Offline — as of {{time}}',
  },
  webApp: {
    updateReady: 'A new version is ready',
    reload: 'Reload',
    install: 'Install app',
  },
  a11y: {
    loading: 'Loading',
    loadingPicture: 'Loading picture',
    pictureMissing: 'Picture not available',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    openCalendar: 'Open calendar',
    chooseDate: 'Choose date',
    clearDate: 'Clear date',
    share: 'Share',
    banners: 'Banners',
    bannersHint: 'Use the arrow keys to turn the banners',
    bannerOf: 'Banner {{number}} of {{count}}',
  },
  date: {
    hint: 'Birthdate (DD/MM/YYYY)',
    unreadable: 'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.',
    twoDigitYear: 'Your birthdate could not be read: please type the year with all four digits, as DD/MM/YYYY (for example 14/07/1972).',
    outOfRange: 'Your birthdate could not be read: it must lie between {{from}} and {{to}}. Please type it as DD/MM/YYYY.',
  },
  form: {
    email: 'Email address',
    password: 'Password',
    confirmPassword: 'Confirm password',
    next: 'NEXT',
    insertEmail: 'Please insert email',
    insertPassword: 'Please insert password',
    passwordMismatch: 'Your password not match',
  },
  login: {
    title: 'Login',
    forgot: 'Forgot Password?',
  },
  register: {
    title: 'Register 1 of 2',
    memberId: 'Member ID atau nomor KTP',
    insertId: 'Please insert id card',
    insertBirthdate: 'Please insert your birthdate',
  },
  forgot: {
    title: 'Forgot Password',
    resetTitle: 'Reset Password',
    brokenRecord: 'This screen was opened without the accepted code. Please go back and type the code again.',
  },
  validation: {
    title: 'Validation',
    text: 'Please insert the 4 digits validation code sent to your email to complete your account activation',
    code: 'Validation code',
    focus: 'Focus',
    clearAll: 'Clear All',
    paste: 'Paste',
    startAgain: 'Start again',
    newCode: 'Send a new code',
    newCodeSent: 'We have sent a new code to {{email}}',
    sentTo: 'The code was sent to {{email}}',
    wrongPin: 'Wrong pin or expired',
    brokenHandOver: 'This screen was opened without the e-mail address the code was sent to. Please start again.',
    pasteDenied: 'This app may not read the clipboard. Allow it to, or type the code.',
    pasteUnavailable: 'The clipboard could not be read. Please type the code.',
    nothingToPaste: 'The clipboard holds no digits to paste.',
  },
  tabs: {
    Directory: 'Directory',
    Event: 'Event',
    Home: 'Home',
    Promo: 'Promo',
    Quiz: 'Quiz',
  },
  dashboard: {
    profile: 'Profile',
    notifications: 'Notifications',
    settings: 'Settings',
  },
  homeTab: {
    viewAll: 'View All',
    viewAllOf: 'View All {{title}}',
    events: 'Events',
    promotions: 'Promotions',
    offers: 'Hot Offers',
  },
  directoryTab: {
    search: 'Search for tenants or mall facilities',
    tenant: 'TENANT',
    facility: 'FACILITIES',
  },
  promo: {
    search: 'Search promotion & offers',
  },
  event: {
    search: 'Search event',
  },
  quiz: {
    guestRefusal: 'Please sign in to submit your answer',
    success: 'Success!',
    submitted: 'Your answer succesfully submited',
    hint: 'Please type your answer here',
    picture: 'Quiz picture',
    submit: 'SUBMIT',
    notLoaded: 'The quiz could not be loaded.',
    tryAgain: 'Try again',
  },
  tenants: {
    title: 'Tenant & Facilities',
    search: 'Search here',
    tenant: 'Tenant {{id}}',
    brokenGroup: 'This group cannot be opened: its link is damaged. Go back and choose it again.',
    untitled: 'Tenants',
  },
  tenant: {
    title: 'Tenant',
    floorMap: 'Floor map',
    gallery: 'Gallery picture {{number}}',
    broken: 'This tenant cannot be opened: its link is damaged. Go back and choose it again.',
    notLoaded: 'The tenant could not be loaded. Go back and open it again to retry.',
  },
  notification: {
    title: 'Notification',
    opens: 'Opens the notification',
    read: 'Read',
    unread: 'Unread',
    search: 'Search promos',
    noMatch: 'No notification matches your search',
  },
  register2: {
    title: 'Register 2 of 2',
    fullName: 'Full Name',
    idNumber: 'ID Card Number (KTP)',
    address: 'Complete address',
    phone: 'Phone number',
    insertFullName: 'Please insert full name',
    insertBirthdat: 'Please insert birthdat',
    insertAddress: 'Please insert address',
    insertImage: 'Please insert image',
    stepOneUnreadable: 'The details found in step 1 could not be read. Please fill them in, or start the registration again.',
    photoUnreadable: 'The photo could not be read. Please choose it again.',
  },
  profile: {
    title: 'Profile',
    photo: 'Member photo',
    memberSince: 'Member Since',
    idMember: 'ID Member',
    barcode: 'Member number barcode',
    info: 'Profile Info',
    history: 'Point History',
    email: 'Email address : ',
    phone: 'Phone Number : ',
    birthdate: 'Birthdate : ',
    address: 'Address',
    changePassword: 'Change Password',
    label: '{{text}} :',
    save: 'Save',
    logout: 'Logout',
    noHistory: 'No point history yet',
    notLoaded: 'Your profile could not be loaded.',
    tryAgain: 'Try again',
    success: 'Success!',
    updated: 'Profile has been updated',
  },
  picker: {
    dismiss: 'Dismiss date picker',
    cancel: 'Cancel',
    done: 'Done',
    zoom: 'Zoom',
  },
  buttons: {
    enterGuest: 'ENTER AS GUEST',
    login: 'LOGIN',
    register: 'REGISTER',
    logoutButton: 'LOGOUT',
  },
  share: {
    linkCopied: 'Link copied',
    copyFailed: 'The link could not be copied: {{url}}',
    shareFailed: 'The link could not be shared: {{url}}',
  },
  points: {
    heading: 'My Points',
    reward: 'Point Reward',
    regular: 'Point Regular',
    grandPrize: 'Point Grand Prize',
  },
  landing: {
    enterGuest: 'Enter as guest',
    login: 'Login',
    register: 'Register',
  },
  photo: {
    unusable: 'This picture could not be used. Please choose another one.',
    cameraRefused: 'The camera may not be used. Allow it in the settings, or choose a photo with the upload button.',
    cameraOpening: 'Opening the camera…',
    selectCamera: 'Error: select a camera first.',
    yours: 'Your photo',
    none: 'No photo chosen',
    take: 'Take a photo',
    choose: 'Choose a photo',
    shutter: 'Take picture',
    cameraError: 'Camera error {{message}}',
    cropError: 'Error: {{code}}\n{{message}}',
  },
  about: {
    title: 'About Us',
    social: 'Media Sosial',
    instagram: 'Instagram: ',
    fanpage: 'Fanpage: ',
    twitter: 'Twitter: ',
    map: 'Google Map',
    openMap: 'Open the map',
  },
  session: {
    ended: 'Your session has ended. Please log in again.',
    logInAgain: 'Log in again',
  },
  dialog: {
    close: 'Close',
    keluar: 'Keluar',
    opps: 'Opps!',
  },
  topBar: {
    back: 'Back',
  },
  settings: {
    title: 'Settings',
    faq: 'FAQ',
    terms: 'Term & Condition',
    aboutUs: 'About Us',
    logOut: 'Log Out',
    login: 'Login',
    register: 'Register',
    language: 'Language',
  },
  language: {
    title: 'Language',
    message: 'Choose the language of the app.',
  },
  localized: {
    fromDevice: '{{name}} (this device’s language)',
    cropTitle: 'Cropp image profile',
    stripCard: '{{kind}}, {{number}} of {{count}}',
    tenantGroup: 'Tenant group {{number}} of {{count}}',
    facilityGroup: 'Facility group {{number}} of {{count}}',
    time: '{{hours}}:{{minutes}}',
    dayAndTime: '{{day}}/{{month}} {{time}}',
  },
  logout: {
    title: 'Logout?',
    message: 'Are you sure?',
    cancel: 'Cancel',
    confirm: 'Logout',
  },
  account: {
    delete: 'Delete my account',
    explain:
      'Deleting your account removes your name, e-mail address, identity-card number, birth date, address, phone number, photo and password from the app, and signs you out on every device.',
    kept: 'Your customer record at Marvessa (your member number and points) stays with the mall: you can register with it again.',
    undone: 'This cannot be undone.',
    password: 'Your password',
    insertPassword: 'Please type your password to delete your account',
    notDeleted: 'Not deleted',
    unsupported: "The mall's server cannot delete accounts from the app yet.",
    unsupportedPage: "You can ask for your account to be deleted on the mall's website:",
    openPage: 'Open the deletion page',
    unsupportedNoPage: 'Please ask the Member Service Counter to delete your account.',
    privacy: 'Privacy Policy',
  },
  faq: {
    title: 'FAQ',
    question: 'Q: ',
    answer: 'A: ',
    q1: 'Bagaimana cara menjadi member?',
    a1:
      'Berbelanja minimum mulai dari Rp 300.000,- di tenant-tenant Marvessa (tidak termasuk tenant pameran). ' +
      'Membawa struk belanja pada hari yang sama saat pembelanjaan ke customer service desk ground floor atau ' +
      'redeemption booth lantai 1 dengan membawa KTP/SIM',
    q2: 'Bagaimana cara mendapatkan poin?',
    a2:
      'Apabila sudah menjadi member, maka member akan mendapatkan 1 poin untuk setiap pembelanjaan minimal ' +
      'Rp 300.000,- di toko Fashion, Accessories dan Optic; minimal Rp 500.000,- di Hypermarket, tenant anchor ' +
      '(department store, toko buku dan toko perlengkapan rumah tangga), Food & Beverages, produk kecantikan, ' +
      'perawatan salon, tiket bioskop dan area bermain anak, biaya kursus serta wahana hiburan (family karaoke ' +
      'dan pusat permainan keluarga); minimal Rp 1.000.000,- di toko Watches, Furnishing, Decor & Houseware, ' +
      'Home Gallery, Home Appliances, Office Equipment, Tour & Travel, Musical Instrument, Sport Equipment, ' +
      'Gadget dan Electronic; serta minimal Rp 2.500.000,- di toko Jewellery (tidak termasuk pembelian logam ' +
      'mulia). Poin dihitung berdasarkan kelipatan nilai pembelanjaan tersebut. Struk belanja dibawa pada hari ' +
      'yang sama saat pembelanjaan ke customer service desk ground floor atau redeemption booth lantai 1 dengan ' +
      'membawa KTP/SIM',
    q3: 'Bagaimana cara menukarkan point reward?',
    a3:
      'Apabila jumlah poin sudah mencapai batas minimal penukaran, maka customer dapat menukarkan poin melalui ' +
      'aplikasi member dan menukarkannya dengan gift voucher fisik di customer service desk ground floor atau ' +
      'redeemption booth lantai 1',
  },
  terms: {
    title: 'Term & Condition',
    marker: '- ',
    pointReward: 'Point Reward',
    pointRule1: 'Point Reward hanya dapat dikumpulkan oleh member',
    pointRule2: 'Member dapat menukarkan point reward dengan nilai sebagai berikut:',
    voucher20: 'o\t20 poin\t= Gift Voucher senilai Rp 25.000,-',
    voucher40: 'o\t40 poin\t= Gift Voucher senilai Rp 50.000,-',
    voucher75: 'o\t75 poin\t= Gift Voucher senilai Rp 100.000,-',
    pointRule3:
      'Member dapat menukarkan gift voucher ke redeemption booth Grand Lucky Draw lantai 1 atau Customer ' +
      'Service Desk ground floor',
    pointRule4: 'Gift voucher tidak dapat diuangkan',
    pointRule5: 'Gift voucher hanya dapat digunakan di tenant-tenant Marvessa yang berpartisipasi',
    pointRule6: 'Gift voucher berlaku sesuai dengan tanggal yang tertera pada bagian belakang gift voucher',
    pointRule7: 'Peraturan lainnya terkait tata cara penggunaan gift voucher tertera pada bagian belakang gift voucher',
    luckyDraw: 'Grand Lucky Draw',
    drawRule1: 'Grand Lucky Draw Marvessa  Periode 6 berlangsung  1 September 2019 -  31 Desember 2020.',
    drawRule2:
      'Setiap berbelanja khusus toko Fashion, Accessories dan Optic di Marvessa minimal senilai Rp 300.000,- ' +
      'dengan menunjukkan struk asli dari toko (bukan fotokopi) akan mendapatkan 1 poin regular. Struk belanja ' +
      'dari seluruh toko di Marvessa pada hari yang sama dapat digabungkan, kecuali untuk jenis toko yang diatur ' +
      'dalam ketentuan berikutnya. Maksimal 10 poin regular per customer per hari.',
    drawRule3:
      'Khusus untuk Hypermarket, tenant anchor (department store, toko buku dan toko perlengkapan rumah tangga), ' +
      'Food & Beverages, produk kecantikan, perawatan salon, tiket bioskop dan area bermain anak, biaya kursus ' +
      'serta wahana hiburan (family karaoke dan pusat permainan keluarga), struk belanja dari kategori tersebut ' +
      'pada hari yang sama dapat digabungkan dan setiap kelipatan minimal Rp 500.000,- akan mendapatkan 1 poin ' +
      'regular. Maksimal 10 poin regular per customer per hari.',
    drawRule4:
      'Khusus untuk toko Watches, Furnishing, Decor & Houseware, Home Gallery, Home Appliances, Office ' +
      'Equipment, Tour & Travel, Musical Instrument, Sport Equipment, Gadget, Electronic serta gerai brand ' +
      'khusus yang ditunjuk oleh pengelola, setiap kelipatan minimal Rp 1.000.000,- akan mendapatkan 1 poin ' +
      'regular. Maksimal 10 poin regular per customer per hari.',
    drawRule5:
      'Khusus untuk toko  Jewellery, setiap kelipatan minimal Rp 2.500.000,- akan mendapatkan 1 poin regular. ' +
      'Maksimal 2 poin regular per customer per hari.',
    drawRule6:
      'Grand Lucky Draw MRV tidak berlaku untuk transaksi perbankan, pembelian logam mulia atau emas batangan, ' +
      'money changer, gerai layanan pembayaran tunai, penukaran poin, pembelian voucher (termasuk pulsa atau ' +
      'voucher isi ulang telepon dan voucher belanja dari retailer), tenant bazaar, pertunjukan, permainan dan ' +
      'event ice skating yang diselenggarakan di Marvessa, serta pameran sponsor dan casual leasing.',
  },
};

/** The shape every catalogue has: the same keys, each a text. */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
/**
 * Derived from `en`, so a key added to or taken from the English texts changes what every object
 * typed as `Catalogue` must hold, and the compiler reports a language that has not followed.
 * Groups are mapped recursively and each leaf becomes plain `string`: `app` turns into `{ name:
 * string; tagline: string }`, which leaves a translation free in its wording. The type cannot see
 * inside a text, so an empty translation or a lost blank such as `{{count}}` still compiles; the
 * catalogue tests compare those.
 */
export type Catalogue = Texts<typeof en>;
