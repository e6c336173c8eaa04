/*
 * Drives one long browser journey: the app is switched to Indonesian in Settings, restarted,
 * walked through its main screens, then switched back to English. Expected texts come from the
 * app's own catalogues, so button names and checks follow the translation. On a settled screen
 * `expectWhole` passes the flattened Indonesian catalogue to `catalogueTexts`, which measures
 * matching elements inside the page and reports what it saw and what was cut. The steps share one
 * page and its localStorage, and each begins on the screen the one before left open, so their
 * order matters.
 */
import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/en';
import { id } from '../../src/i18n/id';
import { assert, type Journey } from '../harness';

type Tree = { [key: string]: string | Tree };

/**
 * Walks the catalogue depth first and keeps only the leaves: { a: ' Ya ', b: { c: 'Tidak' } }
 * gives ['Ya', 'Tidak']. Trimming matters because element text is trimmed too before the two are
 * compared.
 */
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value.trim()] : textsOf(value)));

/**
 * The set drops a text that several keys share. One-character texts are left out, since they would
 * match unrelated elements that happen to show the same character. The cast skips the type check,
 * so a value that is not a string is walked as a subtree; a plain function there adds nothing.
 */
const INDONESIAN = [...new Set(textsOf(id as unknown as Tree))].filter((text) => text.length > 1);

/**
 * Every element showing one of the catalogue's texts: whether it is cut (its text wider or taller
 * than its box, or past the column's edge). Returns the texts seen and the ones cut.
 */
async function catalogueTexts(page: Page, texts: readonly string[]): Promise<{ seen: string[]; cut: string[] }> {
  // The callback runs in the browser and cannot reach this module's variables, so the texts go in
  // as an argument. Sets are built inside and spread into arrays on return, because the result has
  // to be serialised.
  return page.evaluate((wanted) => {
    const set = new Set(wanted);
    // Undefined on a page without the column; the edge test below is then skipped.
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    const seen = new Set<string>();
    const cut = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = element.textContent?.trim() ?? '';
      // Only an element without child elements counts, so a wrapper with the same text is not
      // measured in place of the element that draws it. The match is on the whole text: a
      // catalogue entry with a value filled in is not found.
      if (!set.has(text) || element.children.length > 0) continue;
      const box = element.getBoundingClientRect();
      // Zero or one pixel: a heading kept for screen readers only.
      if (box.width <= 1 || box.height <= 1) continue;
      // Recorded before the measuring, so a cut text is in both lists. A text shown twice is
      // reported as cut when either copy is.
      seen.add(text);
      const style = getComputedStyle(element);
      // Text larger than its box is still readable while overflow is visible, so size alone is no
      // fault; the box must clip as well.
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      // One pixel of slack absorbs rounding: in a box 120 wide, content of 121 passes and 122
      // counts as over.
      const over = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      const outside = column ? box.left < column.left - 1 || box.right > column.right + 1 : false;
      if ((clips && over) || outside) cut.add(text);
    }
    return { seen: [...seen], cut: [...cut] };
  }, texts);
}

/**
 * Cut texts are looked for in the whole Indonesian catalogue, while `mustSee` names those that
 * have to be on this screen. It measures once, without retrying, so callers wait for the screen to
 * settle first. An empty `mustSee` still checks for cut texts and sideways scrolling.
 */
async function expectWhole(page: Page, where: string, mustSee: readonly string[]): Promise<void> {
  const { seen, cut } = await catalogueTexts(page, INDONESIAN);
  assert(cut.length === 0, `${where}: cut or overflowing: ${cut.join(' | ')}`);
  for (const text of mustSee) assert(seen.includes(text), `${where}: "${text}" not shown (saw ${seen.join(' | ')})`);
  const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
  assert(!wide, `${where}: the page scrolls sideways`);
}

/**
 * A single reading with no retry, so the journey first waits for something on the new screen.
 */
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * `entry` is the Settings button's name in the language now showing, `name` the choice in the
 * list.
 */
async function chooseLanguage(page: Page, entry: string, name: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click({ timeout: 5_000 });
  // A dialog still open after the timeout is let pass here; the heading the journey waits for next
  // decides whether the switch worked.
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

const TABS_ID = [id.tabs.Directory, id.tabs.Event, id.tabs.Home, id.tabs.Promo, id.tabs.Quiz];
const TABS_EN = [en.tabs.Directory, en.tabs.Event, en.tabs.Home, en.tabs.Promo, en.tabs.Quiz];

export const journeys: Journey[] = [
  {
    name: 'language: Bahasa Indonesia from Settings on every tab, login, registration, a detail and back to English',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      assert((await lang(page)) === 'en-US', `the page starts as ${await lang(page)}`);

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 5_000 });
      await chooseLanguage(page, 'Language', 'Bahasa Indonesia');
      // At once, on the screen that is open, and for the page's language.
      await page.getByRole('heading', { name: id.settings.title }).waitFor({ timeout: 5_000 });
      assert((await lang(page)) === 'id-ID', `the page says ${await lang(page)}`);
      await page.waitForTimeout(700);
      await expectWhole(page, 'settings', [id.settings.faq, id.settings.terms, id.settings.aboutUs, id.settings.login, id.settings.register, id.settings.language]);
      await screenshot('id-settings');

      // Kept: a new start opens in Indonesian.
      await page.goto(baseUrl);
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: id.tabs.Home }).waitFor({ timeout: 5_000 });
      assert((await lang(page)) === 'id-ID', `after a new start the page says ${await lang(page)}`);

      // The landing's buttons have English captions drawn in: here they are text on the same shapes.
      // Without the guest session the start leads there; the language stays.
      await page.evaluate(() => ['nama', 'isLogin'].forEach((key) => localStorage.removeItem(key)));
      await page.goto(baseUrl);
      // The button is found by its accessible name, from `landing`; the check below looks for the
      // drawn captions, from `buttons`.
      await page.getByRole('button', { name: id.landing.enterGuest }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
      await expectWhole(page, 'landing', [id.buttons.enterGuest, id.buttons.login, id.buttons.register]);
      await screenshot('id-landing');
      await page.getByRole('button', { name: id.landing.enterGuest }).click();
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });

      for (const tab of TABS_ID) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForTimeout(1_200);
        // All five labels are required on each tab, not just the selected one, so a label that
        // gets cut only while another tab is open is noticed too.
        await expectWhole(page, `tab ${tab}`, TABS_ID);
        await screenshot(`id-tab-${tab}`);
      }
      await page.getByRole('tab', { name: id.tabs.Home }).click();
      await page.getByRole('heading', { name: id.homeTab.events }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      await expectWhole(page, 'home tab', [id.homeTab.events, id.homeTab.promotions, id.homeTab.viewAll]);
      await screenshot('id-home');

      // A detail screen: a promotion from the promotions tab.
      await page.getByRole('tab', { name: id.tabs.Promo }).click();
      await page.locator('[data-testid="item-card"]').first().click({ timeout: 10_000 });
      await page.getByRole('button', { name: id.topBar.back }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1_200);
      // The card is whichever comes first, so no text is demanded here; cut texts and sideways
      // scrolling are still checked.
      await expectWhole(page, 'promotion detail', []);
      assert(await page.getByRole('button', { name: id.a11y.share }).isVisible(), 'no "Bagikan" button');
      await screenshot('id-detail');
      await page.getByRole('button', { name: id.topBar.back }).click();
      await page.getByRole('tablist').waitFor({ timeout: 5_000 });

      // Login and registration step 1, from Settings as a guest.
      await page.getByRole('button', { name: id.dashboard.settings }).click();
      await page.getByRole('button', { name: id.settings.login, exact: true }).click({ timeout: 5_000 });
      await page.getByRole('heading', { name: id.login.title }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(1_100);
      await expectWhole(page, 'login', [id.login.title, id.form.next, id.login.forgot]);
      assert(await page.getByLabel(id.form.email).isVisible(), 'no "Alamat email" field');
      await screenshot('id-login');
      // A check's message, in Indonesian, in the dialog's Indonesian button.
      await page.getByRole('button', { name: id.form.next }).click();
      // NEXT was pressed with the email field untouched, which is what brings up this message.
      await page.getByText(id.form.insertEmail).waitFor({ timeout: 5_000 });
      assert(await page.getByRole('heading', { name: id.dialog.opps }).isVisible(), 'no "Ups!" title');
      await page.getByRole('button', { name: id.dialog.close }).click();
      await page.getByRole('button', { name: id.topBar.back }).click();

      await page.getByRole('button', { name: id.settings.register, exact: true }).click({ timeout: 5_000 });
      await page.getByRole('heading', { name: id.register.title }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
      await expectWhole(page, 'registration step 1', [id.register.title, id.form.next]);
      assert(await page.getByLabel(id.register.memberId).isVisible(), 'no member ID field');
      await screenshot('id-register-1');
      await page.getByRole('button', { name: id.topBar.back }).click();

      // Back to English: the texts exactly as before.
      await page.getByRole('heading', { name: id.settings.title }).waitFor({ timeout: 5_000 });
      await chooseLanguage(page, id.settings.language, 'English');
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 5_000 });
      assert((await lang(page)) === 'en-US', `back in English the page says ${await lang(page)}`);
      // Written out instead of read from `en`, so a changed English catalogue text fails here.
      for (const entry of ['FAQ', 'Term & Condition', 'About Us', 'Login', 'Register', 'Language']) {
        assert(await page.getByRole('button', { name: entry, exact: true }).isVisible(), `no "${entry}" entry`);
      }
      await page.getByRole('button', { name: 'Back' }).click();
      for (const tab of TABS_EN) {
        assert(await page.getByRole('tab', { name: tab }).isVisible(), `no "${tab}" tab`);
      }
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 10_000 });
      assert(await page.getByRole('link', { name: 'View All Events' }).isVisible(), 'no "View All Events" link');
    },
  },
];
