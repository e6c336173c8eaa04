/*
 * Compares the pictures fetched early with the icons the screens use. The tabs are held against
 * `DASHBOARD_PAGES`, a separate list, so a tab added, dropped or moved in only one of the two
 * fails here.
 */
import { icons } from '../assets';
import { chooseLanguage } from '../i18n';
import { DASHBOARD_PAGES } from '../pages/dashboard_pages';
import { DASHBOARD_TAB_ICONS, dashboardPictures, landingPictures } from './start_pictures';

// The chosen language outlives a test, so the `id` case would otherwise carry over into whatever
// runs next.
afterEach(() => chooseLanguage('en'));

describe('the pictures fetched ahead of the screen after the splash', () => {
  it("are the dashboard's tab icons, tab by tab", () => {
    expect(DASHBOARD_TAB_ICONS).toEqual(DASHBOARD_PAGES.map((page) => page.icon));
  });

  it.each<[string, boolean, unknown[]]>([
    ['a guest', false, [icons.user.source, icons.settings.source]],
    ['a member, with the bell', true, [icons.user.source, icons.settings.source, icons.notification.source]],
  ])("are the dashboard's bars' pictures for %s", (_, member, topBar) => {
    // Order counts too: tabs first, then the top bar, with the bell last.
    expect(dashboardPictures(member)).toEqual([...DASHBOARD_PAGES.map((page) => icons[page.icon].source), ...topBar]);
  });

  it.each<['en' | 'id', unknown[]]>([
    ['en', [icons.enterGuest.source, icons.login.source, icons.register.source]],
    // Their English captions are drawn in: in Indonesian the buttons are drawn plain, with text.
    ['id', []],
  ])("are the landing's logo, tagline and buttons drawn as pictures in %s", (language, buttons) => {
    chooseLanguage(language);
    expect(landingPictures()).toEqual([icons.landing.source, icons.tagline.source, ...buttons]);
  });
});
