/*
 * Checks when the game asks for permission to notify and which reminders it shows while its page
 * is hidden. A fake `Notification` and a switchable visibility state go into the page ahead of the
 * game's scripts, along with a stopped clock and a saved game. The test then hides and shows the
 * page, moves the clock by hours, and reads back what the fake recorded on `window`. Its three
 * stretches of time build on each other, since the list of shown notices is never cleared.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, firstContactContext, NOW, recordErrors, SAVE_KEY, storedHero, useBrowser } from './harness';

/** A stand-in for the browser's notifications that counts the prompts and keeps what is shown. */
function fakeNotifications(): void {
  const seen = { asked: 0, shown: [] as { title: string; body: string }[] };
  (window as unknown as { notices: typeof seen }).notices = seen;
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    /**
     * The static `permission` changes before the promise is returned, so code that reads either
     * one sees the same answer.
     */
    static requestPermission(): Promise<NotificationPermission> {
      seen.asked += 1;
      FakeNotification.permission = 'granted';
      return Promise.resolve('granted');
    }
    constructor(title: string, opts?: NotificationOptions) {
      seen.shown.push({ title, body: opts?.body ?? '' });
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
  // The page can be sent to the background on demand.
  let hidden = false;
  // The getter reads the `hidden` variable at each access, so one definition serves every later
  // switch.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  // The flag changes before the event goes out, because listeners read the visibility state while
  // handling it.
  (window as unknown as { setHidden: (h: boolean) => void }).setHidden = (h) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

describe('local notifications in a browser', () => {
  const browser = useBrowser();

  it('asks only after a tap, reminds while the game is away and takes the reminders back on return', async () => {
    const context = await firstContactContext(browser(), {
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    // The clock starts at the same NOW as the record's `last` and `keyT`, so the reminders are
    // counted from a known moment.
    await context.clock.install({ time: NOW });
    await context.addInitScript(fakeNotifications);
    const d = new Date(NOW);
    const two = (n: number) => String(n).padStart(2, '0');
    const record = {
      v: 4,
      tut: 99,
      heroes: [storedHero()],
      last: NOW,
      keys: 2,
      keyT: NOW,
      tits: { pioneiro: 1, natal26: 1 },
      login: { n: 1, c: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` },
    };
    await context.addInitScript(
      ([key, value]) => {
        // Init scripts run again at each page load. The marker keeps a later load from overwriting
        // the progress that the game has saved since.
        if (!localStorage.getItem('seeded')) {
          localStorage.setItem('seeded', '1');
          localStorage.setItem(key as string, value as string);
        }
      },
      [SAVE_KEY, JSON.stringify(record)] as const,
    );
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(baseUrl());
    const notices = () =>
      page.evaluate(
        () => (window as unknown as { notices: { asked: number; shown: { title: string }[] } }).notices,
      );
    const setHidden = (h: boolean) =>
      page.evaluate((v) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(v), h);

    await page.locator('#splash .spl-go').waitFor({ state: 'attached' });
    await page.clock.runFor(3000);
    // Three seconds of play time without a tap must not have brought up a prompt.
    expect((await notices()).asked).toBe(0);
    await page.locator('#splash .spl-go').click({ force: true });
    // The clock has not been moved since the tap, so the prompt has to come from the tap itself
    // and not from a later timer.
    expect((await notices()).asked).toBe(1);
    await page.clock.runFor(1000);

    // Away: the keys fill up in three times thirty minutes, the offline rewards only after eight hours.
    await setHidden(true);
    await page.clock.runFor(100);
    // 90 minutes and one second is past the refill of the keys but far short of eight hours, so
    // exactly one notice is due.
    await page.clock.fastForward(90 * 60_000 + 1000);
    expect((await notices()).shown).toEqual([
      { title: 'Chaves recarregadas', body: 'Suas chaves de masmorra estão cheias!' },
    ]);

    // Back in the game, the reminder of full offline rewards is no longer due.
    await setHidden(false);
    await page.clock.runFor(100);
    // Nine hours is longer than the eight of the offline reminder, so one left pending after the
    // return would show up here.
    await page.clock.fastForward(9 * 3_600_000);
    expect((await notices()).shown.map((n) => n.title)).toEqual(['Chaves recarregadas']);

    // Away again: the reminders are laid anew.
    await setHidden(true);
    await page.clock.runFor(100);
    // The eight hours count from this second departure. The keys have had ample time to fill by
    // now, and no second notice about them is expected.
    await page.clock.fastForward(8 * 3_600_000 + 1000);
    expect((await notices()).shown.map((n) => n.title)).toEqual(['Chaves recarregadas', 'Karvessa']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
