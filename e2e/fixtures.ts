import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import { startTestBackend } from '../dev-backend/testBackend';
import { config } from '../src/config';
import { themeVariables, type ThemeMode } from '../src/theme/themes';
import { asFlowBackend, startPocketBaseFlowBackend, type FlowBackend } from './pocketBaseBackend';

export { expect };

export const seeded = { email: 'dev@velquor.app', password: 'velquor-dev-password' } as const;

/**
 * Which server the flows run against: the development backend, or the pinned PocketBase when
 * VELQUOR_E2E_SERVER is "pocketbase" (then only the flows tagged @server run, see scripts/test.sh).
 */
export const onPocketBase = process.env.VELQUOR_E2E_SERVER === 'pocketbase';

interface Fixtures {
  /** This test's own server on 127.0.0.1 with the seeded account, in place of the app's server. */
  backend: FlowBackend;
  /** Page errors and console errors seen so far. */
  problems: string[];
}

export const test = base.extend<Fixtures>({
  backend: async ({ page }, use) => {
    const backend = onPocketBase
      ? await startPocketBaseFlowBackend(seeded)
      : asFlowBackend(await startTestBackend({ seed: [seeded] }));
    // The built app talks to its configured server; this test's requests go to its own backend.
    await page.route(`${config.backendUrl.replace(/\/$/, '')}/**`, async (route) => {
      const url = new URL(route.request().url());
      // The development backend records what it receives itself; PocketBase's requests are kept here.
      if (onPocketBase) {
        const request = route.request();
        backend.requests.push({
          method: request.method(),
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: request.headers(),
          body: request.postData() ? (request.postDataJSON() as unknown) : undefined,
        });
      }
      try {
        const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused');
      }
    });
    await use(backend);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await backend.dispose();
  },
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await use(problems);
  },
});

/**
 * Waits until nothing on the page moves: pages, dialogs and message bars have finished coming in.
 * Playwright retries a tap on something still moving, and each retry first scrolls the target to
 * another edge of its scrolling box: in the date picker's sideways-snapping calendar that scroll
 * turns the month, and the tap lands on the same place of the next month's grid.
 */
export async function settled(page: Page): Promise<void> {
  // Ionic animates its dialogs and message bars inside their shadow roots, whose animations the
  // document's own list leaves out: each shadow root is asked as well.
  await page.waitForFunction(() => {
    const moving = (root: Document | ShadowRoot): boolean =>
      root.getAnimations().some((animation) => animation.playState === 'running') ||
      [...root.querySelectorAll('*')].some((element) => element.shadowRoot !== null && moving(element.shadowRoot));
    return !moving(document);
  });
}

/** Dialogs, alerts, menus and sheets that are open: each dims what lies under it. */
const OPEN_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const TAGS = [...WCAG_AA, 'best-practice'];
const checkedImpacts = new Set(['moderate', 'serious', 'critical']);

/**
 * The moderate, serious and critical violations on the screen as it is now. While a dialog is open,
 * the text under its dimming backdrop is not there to be read: its colours are measured in the open
 * dialogs (and message bars) only, every other rule on the whole page.
 */
async function analyse(page: Page): Promise<string[]> {
  // Colours are measured once pages, dialogs and message bars have finished coming in.
  await settled(page);
  const overlays = await page.locator(OPEN_OVERLAYS).count();
  const violations =
    overlays === 0
      ? (await new AxeBuilder({ page }).withTags(TAGS).analyze()).violations
      : [
          ...(await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()).violations,
          ...(
            await new AxeBuilder({ page })
              .include(OPEN_OVERLAYS)
              .include('ion-toast')
              .withRules(['color-contrast'])
              .analyze()
          ).violations,
        ];
  return violations
    .filter((v) => checkedImpacts.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * The violations on the screen. A message bar that starts to fade out while it is measured reads as
 * faint text: what is found is measured again once every fade has ended, and only what stays counts.
 */
async function violations(page: Page): Promise<string[]> {
  const found = await analyse(page);
  return found.length === 0 ? found : analyse(page);
}

const shownTheme = (page: Page) =>
  page.evaluate(() => (document.documentElement.classList.contains('theme-dark') ? 'dark' : 'light'));

/** Draws the page in `mode` as the app itself does when the theme changes: its variables, scheme and class. */
async function drawTheme(page: Page, mode: ThemeMode): Promise<void> {
  await page.evaluate(
    ({ mode, vars }) => {
      const root = document.documentElement;
      for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
      root.style.colorScheme = mode;
      root.classList.toggle('theme-dark', mode === 'dark');
      root.classList.toggle('theme-light', mode === 'light');
    },
    { mode, vars: themeVariables(mode) },
  );
}

/** No moderate, serious or critical accessibility violation on the screen as it is now, in either theme. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found: string[] = [];
  const shown = await shownTheme(page);
  for (const mode of ['light', 'dark'] as const) {
    await drawTheme(page, mode);
    found.push(...(await violations(page)).map((v) => `${mode}: ${v}`));
  }
  await drawTheme(page, shown);
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

/**
 * The page on top of the navigation stack, the one a person sees and uses: a screen is looked for
 * there, since a page beneath it or one on its way out may show the same screen. Every other page
 * is inert, and under the lock the whole app is.
 */
export const topPage = (page: Page) => page.locator('.nav-page:not([inert], [aria-hidden], [inert] *)');
/** The element whose whole text is `value` on the page on top. */
export const onScreen = (page: Page, value: string) => topPage(page).getByText(value, { exact: true });

/**
 * A text field by its label, also one that lists suggestions as it is typed into (a combobox).
 * Ionic puts a disabled copy of a focused field beside it; the real one is meant.
 */
export const textbox = (page: Page, name: string) =>
  page
    .getByRole('textbox', { name, exact: true, disabled: false })
    .or(page.getByRole('combobox', { name, exact: true, disabled: false }));
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Picks `option` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page
    .locator('ion-select')
    .filter({ has: text(page, label) })
    .click();
  const radio = page.getByRole('radio', { name: option, exact: true });
  await radio.click();
  await expect(radio).toHaveCount(0);
}

/** Saves the open medication form and waits until it has closed with `message`. */
export async function saveMedication(page: Page, message: string): Promise<void> {
  await button(page, 'SAVE').click();
  await expect(text(page, message).first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: /^(Add|Edit) Medication$/ })).toHaveCount(0);
}

/** The last one-time code mailed to `email`, once at least `count` were (mail may take a moment). */
export async function lastCode(backend: FlowBackend, email: string, count = 1): Promise<string> {
  const codes = () => backend.outbox.filter((m) => m.kind === 'otp' && m.to.toLowerCase() === email.toLowerCase());
  await expect.poll(() => codes().length, { message: `codes mailed to ${email}` }).toBeGreaterThanOrEqual(count);
  const code = codes().at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}

/** The link of the first password-reset mail to `email`, once it was sent. */
export async function resetLink(backend: FlowBackend, email: string): Promise<string> {
  const mail = () =>
    backend.outbox.find((m) => m.kind === 'password-reset' && m.to.toLowerCase() === email.toLowerCase());
  await expect.poll(() => mail() !== undefined, { message: `reset mail to ${email}` }).toBe(true);
  return mail()?.link ?? '';
}

/** The home's title: the app bar of the signed-in user's first page. */
export const home = (page: Page) => topPage(page).locator('ion-title', { hasText: /^Velquor$/ });

/** Waits until the home shows, with the day's lists loaded. */
export async function expectHome(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(topPage(page).getByRole('region', { name: "Today's Progress" })).toBeVisible();
}

/** Signs in by password from the sign-in screen and waits for the home. */
export async function signIn(page: Page, email: string = seeded.email, password: string = seeded.password) {
  await textbox(page, 'Email').fill(email);
  await textbox(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await expectHome(page);
}

/** Starts the app, signs in by password and waits for the home. */
export async function openHome(page: Page, account: { email: string; password: string } = seeded): Promise<void> {
  await page.goto('/');
  await signIn(page, account.email, account.password);
}

/**
 * The day the flows' clock shows unless a flow picks another: a fixed day, so that a flow sees the
 * same calendar whenever it runs. It lies before any real run, so the backend's sign-in tokens,
 * stamped with the real time, never look expired to the app.
 */
export const PINNED_DAY = { year: 2026, month: 3, day: 10 } as const;

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** A day as the app writes it: "2026-03-10". */
export const dayText = ({ year, month, day }: Day) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** The page's clock set to `hour` o'clock of `day` (local time); from there it runs on. */
export async function startClockAt(page: Page, hour: number, day: Day = PINNED_DAY): Promise<Date> {
  const time = new Date(day.year, day.month - 1, day.day, hour);
  await page.clock.install({ time });
  return time;
}

/**
 * Taps `day` in the open date picker and checks that the picker took it, then OK. The picker must
 * show the day's month already. It waits for what a person waits for: the dialog at rest and the
 * day on screen.
 */
export async function pickDay(page: Page, day: Day): Promise<void> {
  const picker = page.locator('ion-modal.picker-dialog ion-datetime.datetime-ready');
  const monthName = new Date(day.year, day.month - 1, 1).toLocaleString('en-US', { month: 'long' });
  await expect(picker.locator('.calendar-month-year')).toContainText(`${monthName} ${day.year}`);
  const button = picker.locator(
    `button[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]:not([disabled])`,
  );
  await settled(page);
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.locator('ion-modal.picker-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-modal.picker-dialog.show-modal')).toHaveCount(0);
}

/** Turns the open date picker to the next month and waits until it shows it. */
export async function nextMonth(page: Page, shown: Day): Promise<void> {
  const picker = page.locator('ion-modal.picker-dialog ion-datetime.datetime-ready');
  await settled(page);
  await picker.getByRole('button', { name: 'Next month' }).click();
  const next = new Date(shown.year, shown.month, 1);
  const monthName = next.toLocaleString('en-US', { month: 'long' });
  await expect(picker.locator('.calendar-month-year')).toContainText(`${monthName} ${next.getFullYear()}`);
}

/** The Back button of the page on top. */
export const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' });

/** The profile, from the home's app bar. */
export async function openProfile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(onScreen(page, 'User Profile')).toBeVisible();
}

/**
 * Signs out from the open profile, answering its question: the sign-in screen shows at once,
 * with no page left above it.
 */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Logout/ }).click();
  await page.locator('ion-modal.logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(text(page, 'Successfully logged out')).toBeVisible();
  await expect(onScreen(page, 'Your Personal Medication Manager')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('ion-title', { hasText: /^Profile$/ })).toHaveCount(0);
  await expect(back(page)).toHaveCount(0);
}

/** A medication's card on the home. */
export const homeCard = (page: Page, name: string) => page.getByRole('article', { name });

/** The page's visibility as the app's lifecycle sees it: hidden is the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
