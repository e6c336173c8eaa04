// The backend's whole connection cap held by slow connections from four other loopback addresses,
// as a probe held it (128 from each, a request body that trickles in): the app in the browser still
// logs in, comes back after a reload and shows the home tab with its pictures, while another browser
// enters as a guest.
import { connect, type Socket } from 'node:net';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };
const FROM = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
/** The backend's defaults: 512 connections in all, 128 per client. */
const PER_ADDRESS = 128;

async function holdEveryConnection(backendUrl: string): Promise<{ sockets: Socket[]; release: () => void }> {
  const port = Number(new URL(backendUrl).port);
  const sockets: Socket[] = [];
  for (const localAddress of FROM) {
    for (let i = 0; i < PER_ADDRESS; i++) {
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      socket.on('error', () => undefined);
      await new Promise((done) => {
        socket.once('connect', done);
        socket.once('close', done);
      });
      socket.write('POST /api/quiz HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 8000000\r\n\r\n{');
      sockets.push(socket);
    }
  }
  // A byte every 2 s: never idle long enough for a time-out, never anywhere near done.
  const trickle = setInterval(() => sockets.forEach((s) => s.destroyed || s.write(' ')), 2000);
  return {
    sockets,
    release: () => {
      clearInterval(trickle);
      sockets.forEach((s) => s.destroy());
    },
  };
}

export const journeys: Journey[] = [
  {
    name: 'connection flood: four other addresses hold every connection the backend allows, and a member still logs in and sees the home tab',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const flood = await holdEveryConnection(backendUrl);
      try {
        const open = flood.sockets.filter((s) => !s.destroyed).length;
        assert(open === FROM.length * PER_ADDRESS, `the flood holds ${open} connections, not all ${FROM.length * PER_ADDRESS}`);
        const pictures: number[] = [];
        page.on('response', (r) => {
          if (new URL(r.url()).pathname.startsWith('/media/')) pictures.push(r.status());
        });
        const failed: string[] = [];
        page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));

        // Another browser enters as a guest at the same time.
        const guest = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 } });
        const guestPage = await guest.newPage();
        const guestEntry = (async () => {
          await guestPage.goto(baseUrl);
          await guestPage.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
          await guestPage.getByRole('tablist').waitFor({ timeout: 10_000 });
        })();

        await page.goto(baseUrl);
        await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
        await page.getByLabel('Email address').fill(MEMBER.email);
        await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
        await page.getByRole('button', { name: 'NEXT' }).click();
        await page.getByRole('tablist').waitFor({ timeout: 10_000 });
        // A reload in the middle: the session comes back, the home tab loads again. The reload
        // itself aborts the first home tab's pictures still on their way: only what follows counts.
        await page.reload();
        failed.length = 0;
        pictures.length = 0;
        await page.getByRole('tablist').waitFor({ timeout: 15_000 });
        await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 5_000 });
        await guestEntry;
        await guest.close();
        // The banners and the strips of the home tab.
        for (let waited = 0; pictures.length < 3 && waited < 10_000; waited += 200) await page.waitForTimeout(200);
        await screenshot('home-during-flood');
        assert(pictures.length >= 3 && pictures.every((s) => s === 200), `pictures answered ${pictures.join(', ') || 'nothing'}`);
        assert(failed.length === 0, `requests failed: ${failed.join('; ')}`);
        // Room was made by dropping the flood's connections, not by turning the app away.
        const dropped = flood.sockets.filter((s) => s.destroyed).length;
        assert(dropped > 0, 'no connection of the flood was dropped');
      } finally {
        flood.release();
      }
    },
  },
];
