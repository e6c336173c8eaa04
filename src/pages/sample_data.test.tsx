/*
 * Opens screens of the app with sample data switched on and checks that they show the samples
 * without calling apiPost. Each entry of ROWS names a stored session, a navigation stack and a
 * check; the single test at the end stores the session, mounts the navigator, puts the stack in
 * place, runs the check and then looks at the mock. The helpers wait for loading and fades, since
 * screens fill after they open. config.isDeveloping is the switch, turned on before each test and
 * off after it.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../config';
import { apiPost } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { useDatePicker, type DatePickerRequest } from '../platform/date_picker';
import { pickImage } from '../platform/gallery';
import { readBase64 } from '../platform/files';
import type { Picture } from '../platform/picture';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPushAll, navigationRef } from '../routing/router';
import type { CalendarDate } from '../ui/date_text';
import { READ_DOT, UNREAD_DOT } from './notification';

// With sample data on, every screen runs on the samples alone: nothing may reach the network.
jest.mock('../models/push_session');
// No test queues an answer on this mock; it is here to record calls, and the test at the end
// expects none.
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker');
jest.mock('../platform/gallery');
jest.mock('../platform/files');
// crop hands back the picture it was given, so the photo chosen in a row goes on unchanged and no
// cropping screen has to be operated.
jest.mock('../platform/cropper', () => ({
  useSquareCropper: () => ({ crop: async (picture: Picture) => picture, element: null }),
}));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
const pickerOpen = jest.fn<Promise<CalendarDate | null>, [DatePickerRequest]>();
(useDatePicker as jest.Mock).mockReturnValue({ open: pickerOpen, element: null });

/**
 * startSession turns these into stored values: member is isLogin 1 with a token, guest is isLogin
 * 2 with no token set, none is what logOut leaves.
 */
type Session = 'none' | 'guest' | 'member';
/**
 * For /home the number picks the tab: 0 directory, 1 events, 2 home, 3 promotions, 4 quiz. The
 * other routes that take an argument get text, either an id or JSON.
 */
type Stacked = [name: string, arg?: number | string];

interface Row {
  /** What the row opens and what it shows. */
  what: string;
  session: Session;
  /** The stack, bottom first; the screen under test is on top. */
  stack: Stacked[];
  /** What the person does there, then what the samples let them see. */
  check: () => Promise<void>;
}

/**
 * This text and the next open the same code screen; initialize decides where a code leads, to a
 * signed-in /home for register and to /forgot_kedua for forgot.
 */
const REGISTER = JSON.stringify({ code: '100', email: 'rina.kartika@example.com', initialize: 'register' });
const FORGOT = JSON.stringify({ code: '', email: 'rina.kartika@example.com', initialize: 'forgot' });
/**
 * Step 2 is filled from this record. Its row types just the two passwords, so the email address it
 * expects on the code screen comes from imel.
 */
const STEP_ONE = JSON.stringify({
  kode: '100',
  nama: 'Rina Kartika',
  alamat: 'Jl. Melati No. 12',
  city: 'Surabaya',
  tanggal: '14',
  bulan: '07',
  tahun: '1972',
  no_telpon: '081234567890',
  imel: 'rina.kartika@example.com',
});
const PHOTO: Picture = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 1080, height: 1080 };

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const currentArg = () => (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;
/** Lets session reads, sample fetches and a fade-in (300 ms) end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));
const press = async (name: string) => {
  await userEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);
const session = async () => ({
  api_token: await SharedPreferencesHelper.getter(SessionKey.apiToken),
  nama: await SharedPreferencesHelper.getter(SessionKey.nama),
  isLogin: await SharedPreferencesHelper.getterInt(SessionKey.isLogin),
});
/**
 * The sample- prefix tells a token stored by a sign-in from the member-token of startSession.
 */
const SIGNED_IN = { api_token: expect.stringMatching(/^sample-/), nama: 'Rina Kartika', isLogin: 1 };

async function dialogSays(title: string, message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
}

/** The cards of a list, all drawn: the list is laid out on a screen tall enough for them. */
async function cardsOf(listId: string): Promise<string[]> {
  const list = await screen.findByTestId(listId);
  // Sizes are handed out by the test, because no native layout runs under Jest. With 400 per card,
  // the third card lies at 800 and six cards take 2400, well inside the 4000 given to the list.
  await act(async () => {
    const cards = screen.getAllByTestId('item-card');
    cards.forEach((card, i) => {
      fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: i * 400, width: 400, height: 400 } } });
    });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 4000 } } });
    fireEvent(list, 'contentSizeChange', 400, cards.length * 400);
  });
  await settle();
  // Queried afresh, since laying out the list can draw cards that the first query did not find.
  return screen.getAllByTestId('item-card').map((card) => card.props.accessibilityLabel as string);
}

const inside = (testId: string) => within(screen.getByTestId(testId));
const buttonsIn = (testId: string) =>
  inside(testId)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

const ROWS: Row[] = [
  {
    what: 'the home tab: two banners, the three strips and the member\'s points',
    session: 'member',
    stack: [['/home', 2]],
    // includeHiddenElements counts the banner dots even if they are hidden from screen readers;
    // the default query leaves such elements out.
    check: async () => {
      await screen.findByTestId('gold-line');
      expect(screen.getAllByTestId(/^banner-dot-/, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.getAllByTestId('image-card')).toHaveLength(9);
      expect(screen.getByLabelText('Point Reward: 100')).toBeOnTheScreen();
      expect(screen.getByLabelText('Point Regular: 120')).toBeOnTheScreen();
      expect(screen.getByLabelText('Point Grand Prize: 90')).toBeOnTheScreen();
    },
  },
  {
    what: 'the directory tab: the tenant groups, then the facilities',
    session: 'guest',
    stack: [['/home', 0]],
    check: async () => {
      // Waits for the last button expected, so the full list is not compared while part of it is
      // still loading.
      await inside('directory-tab').findByRole('button', { name: 'Toilet' });
      expect(inside('directory-tab').getAllByRole('header').map((h) => h.props.children)).toEqual(['TENANT', 'FACILITIES']);
      expect(buttonsIn('directory-tab')).toEqual(['Food', 'Grocery', 'game', 'Toilet']);
    },
  },
  {
    what: 'the events tab: the three events',
    session: 'guest',
    stack: [['/home', 1]],
    check: async () => {
      // The sample events share one title, so the repeated label is what proves three separate
      // cards.
      expect(await cardsOf('event-list')).toEqual(['dsadsad', 'dsadsad', 'dsadsad']);
    },
  },
  {
    what: 'the promotions tab: three promotions and three offers',
    session: 'guest',
    stack: [['/home', 3]],
    check: async () => {
      expect(await cardsOf('promo-list')).toHaveLength(6);
    },
  },
  {
    what: 'the quiz: its text, and the answer taken',
    session: 'member',
    stack: [['/home', 4]],
    check: async () => {
      expect(await inside('quiz-tab').findByText(/^Lorem ipsum/)).toBeOnTheScreen();
      await type('Please type your answer here', '12');
      await press('SUBMIT');
      await dialogSays('Success!', 'Your answer succesfully submited');
    },
  },
  ...(['/view_promo', '/view_event', '/view_offer'] as const).map<Row>((route) => ({
    what: `${route}: the title, the dates and the description's markup`,
    session: 'guest',
    stack: [['/home', 2], [route, '1']],
    // The three routes run this one check. The description is awaited on its own, as it may appear
    // after the title; finding Term Condition as a text by itself shows that the markup was not
    // printed raw.
    check: async () => {
      expect(await screen.findByRole('header', { name: 'Dance On Ice' })).toBeOnTheScreen();
      expect(screen.getByText('25 December 2019 - 29 December 2019')).toBeOnTheScreen();
      expect(await screen.findByText('Term Condition')).toBeOnTheScreen();
    },
  })),
  {
    what: 'a group\'s tenants',
    session: 'guest',
    stack: [['/home', 0], ['/view_tenant', '{"id":"1","title":"Food"}']],
    check: async () => {
      await inside('tenant-grid').findByRole('button', { name: 'Toilet' });
      expect(buttonsIn('tenant-grid')).toEqual(['Food', 'Grocery', 'game', 'Toilet']);
    },
  },
  {
    what: 'a tenant: its name, where it is and its three gallery pictures',
    session: 'guest',
    stack: [['/home', 0], ['/detail_tenant', '1']],
    check: async () => {
      expect(await screen.findByRole('header', { name: 'Warung Nusantara' })).toBeOnTheScreen();
      expect(screen.getByText('1 st Floor 1F C8')).toBeOnTheScreen();
      expect(inside('tenant-gallery').getAllByLabelText(/^Gallery picture \d$/)).toHaveLength(3);
    },
  },
  {
    what: 'the notifications, newest first, the unread ones marked',
    session: 'member',
    stack: [['/home', 2], ['/notif']],
    check: async () => {
      expect(await screen.findByText('2020-09-10 13:00:00')).toBeOnTheScreen();
      // The sample's read marks, newest first: unread, read, read, unread.
      const dots = [0, 1, 2, 3].map((i) => screen.getByTestId(`notification-dot-${i}`));
      expect(dots.map((dot) => dot.props.accessibilityLabel)).toEqual(['Unread', 'Read', 'Read', 'Unread']);
      // The colour is checked beside the label, so a dot that is read out correctly but painted
      // wrongly fails. flatten merges the style into one object, in case it is an array.
      expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor)).toEqual([
        UNREAD_DOT,
        READ_DOT,
        READ_DOT,
        UNREAD_DOT,
      ]);
    },
  },
  {
    what: 'a notification: its date and text',
    session: 'member',
    stack: [['/home', 2], ['/view_notif', '1']],
    check: async () => {
      expect(await screen.findByText('2020-09-10 10:00:00')).toBeOnTheScreen();
      expect(inside('notification-detail').getByText(/^Lorem ipsum/)).toBeOnTheScreen();
    },
  },
  {
    what: 'the profile: the member card, the points, and a save taken',
    session: 'member',
    stack: [['/home', 2], ['/profile']],
    check: async () => {
      const card = await screen.findByTestId('member-card');
      expect(within(card).getByText('Rina Kartika')).toBeOnTheScreen();
      expect(within(card).getByText('100200300')).toBeOnTheScreen();
      expect(screen.getByText('81234567890')).toBeOnTheScreen();
      expect(screen.getByLabelText('Point Grand Prize: 90')).toBeOnTheScreen();
      await press('Save');
      await dialogSays('Success!', 'Profile has been updated');
    },
  },
  {
    what: 'the login: the member signed in with the sample\'s name and token',
    session: 'guest',
    stack: [['/landing'], ['/login']],
    // Signing in clears the stack: neither /landing nor /login is left under /home. The guest
    // values stored beforehand have to be overwritten, as SIGNED_IN expects isLogin 1 in place of
    // 2.
    check: async () => {
      await type('Email address', 'rina@example.com');
      await type('Password', 'secret');
      await press('NEXT');
      expect(stackNames()).toEqual(['/home']);
      expect(await session()).toEqual(SIGNED_IN);
    },
  },
  {
    what: 'registration step 1: step 2 opens filled with the sample\'s record',
    session: 'none',
    stack: [['/landing'], ['/register']],
    check: async () => {
      await type('Member ID atau nomor KTP', '1');
      // Queued before the press that calls open. The name and street looked for below are not
      // typed in this row; they come from the sample record handed on by step 1.
      pickerOpen.mockResolvedValueOnce({ year: 1972, month: 7, day: 14 });
      await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
      await press('NEXT');
      expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
      expect(await screen.findByDisplayValue('Rina Kartika')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Jl. Melati No. 12')).toBeOnTheScreen();
    },
  },
  {
    what: 'registration step 2: the code screen opens for the address typed',
    session: 'none',
    stack: [['/landing'], ['/register'], ['/second_register', STEP_ONE]],
    check: async () => {
      (pickImage as jest.Mock).mockResolvedValueOnce(PHOTO);
      await userEvent.press(await screen.findByRole('button', { name: 'Choose a photo' }));
      await type('Password', 'rahasia1');
      await type('Confirm password', 'rahasia1');
      await press('NEXT');
      // Both registration steps are gone from the stack, so going back from the code screen leads
      // to /landing and not to the finished form.
      expect(stackNames()).toEqual(['/landing', '/validation']);
      expect(JSON.parse(currentArg() as string)).toMatchObject({ email: 'rina.kartika@example.com', initialize: 'register' });
    },
  },
  {
    what: 'the code of a registration: the member signed in',
    session: 'none',
    stack: [['/validation', REGISTER]],
    check: async () => {
      // No button is pressed: typing the four digits is enough to send the code, so the row just
      // waits for the result.
      await type('Validation code', '1234');
      await settle();
      expect(stackNames()).toEqual(['/home']);
      expect(await session()).toEqual(SIGNED_IN);
    },
  },
  {
    what: 'the code of a password reset: the new password asked',
    session: 'none',
    stack: [['/validation', FORGOT]],
    check: async () => {
      await type('Validation code', '1234');
      await settle();
      expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
      // The next step proves the reset with the sample's key.
      expect(JSON.parse(currentArg() as string)).toMatchObject({
        email: 'rina.kartika@example.com',
        pin: '1234',
        api_key: expect.stringMatching(/^sample-/),
      });
    },
  },
  {
    what: 'a forgotten password: the code screen opens',
    session: 'none',
    stack: [['/landing'], ['/login'], ['/forgot_pertama']],
    check: async () => {
      await type('Email address', 'rina@example.com');
      await press('NEXT');
      // /forgot_pertama is replaced by the code screen, while /login stays below it.
      expect(stackNames()).toEqual(['/landing', '/login', '/validation']);
      expect(JSON.parse(currentArg() as string)).toMatchObject({ email: 'rina@example.com', initialize: 'forgot' });
    },
  },
  {
    what: 'a new password: the member signed in',
    session: 'none',
    stack: [['/validation', FORGOT], ['/forgot_kedua', '{"email":"rina@example.com","pin":"1234","api_key":"reset-key-1"}']],
    // The key in the argument is reset-key-1, so a stored token that starts with sample- cannot be
    // that key passed on.
    check: async () => {
      await type('Password', 'secret77');
      await type('Confirm password', 'secret77');
      await press('NEXT');
      expect(stackNames()).toEqual(['/home']);
      expect(await session()).toEqual(SIGNED_IN);
    },
  },
];

async function startSession(kind: Session) {
  // Starts from nothing, so that a guest row cannot inherit the token of a member row before it.
  await SharedPreferencesHelper.logOut();
  if (kind === 'guest') {
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
  } else if (kind === 'member') {
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
  }
}

beforeEach(() => {
  apiPostMock.mockReset();
  (readBase64 as jest.Mock).mockResolvedValue('/9j/4AAQSkZJRgABAQ==');
  config.isDeveloping = true;
});
afterEach(() => {
  // config is a shared object, so the switch is put back even when a check has failed.
  config.isDeveloping = false;
});

describe('with sample data', () => {
  it.each(ROWS)('shows $what, and sends nothing', async ({ session: kind, stack, check }) => {
    // The session is stored before the navigator mounts, so the first reads already find it. It is
    // called kind here because session is the helper that reads the store back.
    await startSession(kind);
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    // The whole stack is put in place in one step, bottom first, and settle then lets its first
    // loads end before the check starts.
    act(() => clearAndPushAll(stack.map(([name, arg]) => ({ name, arguments: arg }))));
    await settle();
    await check();
    // Comes last, so it covers opening the stack as well as what the check typed and pressed.
    expect(apiPostMock).not.toHaveBeenCalled();
  });
});
