// The screenshots README.md shows: chosen pictures of the journeys, written small into
// docs/screenshots/ when the journeys run with --screenshots.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { ROOT } from './harness';

export const SCREENSHOTS_DIR = join(ROOT, 'docs', 'screenshots');
const README = join(ROOT, 'README.md');
const GRID_START = '<!-- screenshots: written by `npm run e2e -- --screenshots` -->';
const GRID_END = '<!-- /screenshots -->';
const PER_ROW = 6;

export interface DocShot {
  /** The file in docs/screenshots, without ".png". */
  file: string;
  caption: string;
  /** A part of the journey's name, and the name it gives the picture. */
  journey: string;
  shot: string;
  /** How wide README shows it; a phone's picture is 130. */
  width?: number;
}

/** In the order README.md shows them. */
export const DOC_SHOTS: DocShot[] = [
  { file: 'landing', caption: 'Landing', journey: 'start shows the splash', shot: 'landing' },
  { file: 'login', caption: 'Login', journey: 'a member logs in, opens every tab', shot: 'login' },
  { file: 'home', caption: 'Home tab', journey: 'a member sees the points on the home tab', shot: 'member-home' },
  { file: 'directory', caption: 'Directory tab', journey: 'directory: search, a group', shot: 'directory' },
  { file: 'tenant-list', caption: 'A group’s tenants', journey: 'directory: search, a group', shot: 'tenant-list' },
  { file: 'tenant', caption: 'A tenant', journey: 'directory: search, a group', shot: 'tenant-detail' },
  { file: 'promotions', caption: 'Promotions', journey: 'promotions, a search', shot: 'promotions' },
  { file: 'promotion', caption: 'A promotion', journey: 'promotions, a search', shot: 'promotion-detail' },
  { file: 'events', caption: 'Events', journey: 'events and one event', shot: 'events' },
  { file: 'quiz', caption: 'Quiz', journey: 'a member answers the quiz', shot: 'quiz' },
  { file: 'profile', caption: 'Profile, member card', journey: 'a member changes the address', shot: 'profile' },
  { file: 'notifications', caption: 'Notifications', journey: 'a member reads a notification', shot: 'list' },
  { file: 'register-1', caption: 'Register, step 1', journey: 'registration: a customer found', shot: 'register-step-1' },
  { file: 'register-2', caption: 'Register, step 2', journey: 'registration: a customer found', shot: 'register-step-2-photo' },
  { file: 'crop', caption: 'Photo crop', journey: 'registration: a customer found', shot: 'crop' },
  { file: 'validation', caption: 'E-mailed code', journey: 'registration: a customer found', shot: 'validation' },
  { file: 'settings', caption: 'Settings', journey: 'a member logs in, opens every tab', shot: 'settings' },
  { file: 'about-us', caption: 'About us', journey: 'a member logs in, opens every tab', shot: 'About-Us' },
  // A browser set to Bahasa Indonesia, at its first start: nothing chosen in Settings.
  { file: 'home-id', caption: 'Home tab, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-home' },
  { file: 'directory-id', caption: 'Directory tab, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-directory' },
  { file: 'login-id', caption: 'Login, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-login' },
  { file: 'profile-id', caption: 'Profile, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-profile' },
  { file: 'register-2-id', caption: 'Register, step 2, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-register-2' },
  { file: 'settings-id', caption: 'Settings, Bahasa Indonesia', journey: 'device language: Bahasa Indonesia preferred', shot: 'id-settings' },
  // A phone turned on its side (915 × 412), drawn wider so its text can be read.
  { file: 'landing-landscape', caption: 'Landing, landscape', journey: 'landscape: the landing shows', shot: 'landing-landscape', width: 290 },
  { file: 'home-landscape', caption: 'Home tab, landscape', journey: 'landscape: the landing shows', shot: 'home-landscape', width: 290 },
];

export function docShotFor(journey: string, shot: string): DocShot | undefined {
  return DOC_SHOTS.find((doc) => doc.shot === shot && journey.includes(doc.journey));
}

/** The screenshot as a palette PNG at the phone's size: a few tens of KB, text still sharp. */
export async function writeDocShot(doc: DocShot, png: Buffer): Promise<number> {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  const small = await sharp(png).png({ palette: true, quality: 80, effort: 10, compressionLevel: 9 }).toBuffer();
  writeFileSync(join(SCREENSHOTS_DIR, `${doc.file}.png`), small);
  return small.length;
}

/** The README's grid of every screenshot there is, as an HTML table of small pictures. */
export function screenshotGrid(shots: DocShot[] = DOC_SHOTS): string {
  const present = shots.filter((doc) => existsSync(join(SCREENSHOTS_DIR, `${doc.file}.png`)));
  const rows: string[] = [];
  for (let i = 0; i < present.length; i += PER_ROW) {
    const cells = present
      .slice(i, i + PER_ROW)
      .map(
        (doc) =>
          `<td align="center"><img src="docs/screenshots/${doc.file}.png" width="${doc.width ?? 130}" alt="${doc.caption}"><br><sub>${doc.caption}</sub></td>`,
      );
    rows.push(`<tr>\n${cells.join('\n')}\n</tr>`);
  }
  return `${GRID_START}\n<table>\n${rows.join('\n')}\n</table>\n${GRID_END}`;
}

/** Puts the grid in README.md between its markers; false when the README has no markers. */
export function updateReadmeGrid(): boolean {
  const text = readFileSync(README, 'utf8');
  const start = text.indexOf(GRID_START);
  const end = text.indexOf(GRID_END);
  if (start < 0 || end < start) return false;
  const next = text.slice(0, start) + screenshotGrid() + text.slice(end + GRID_END.length);
  if (next !== text) writeFileSync(README, next);
  return true;
}
