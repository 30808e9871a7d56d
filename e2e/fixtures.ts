import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../dev-backend/testBackend';
import { config } from '../src/config';

export { expect };

export const seeded = { email: 'dev@velquor.app', password: 'velquor-dev-password' } as const;

interface Fixtures {
  /** This test's own development backend on 127.0.0.1 with the seeded account, in place of the app's server. */
  backend: TestBackend;
  /** Page errors and console errors seen so far. */
  problems: string[];
}

export const test = base.extend<Fixtures>({
  backend: async ({ page }, use) => {
    const backend = await startTestBackend({ seed: [seeded] });
    // The built app talks to its configured server; this test's requests go to its own backend.
    await page.route(`${config.backendUrl.replace(/\/$/, '')}/**`, async (route) => {
      const url = new URL(route.request().url());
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

/** No serious or critical accessibility violation on the screen as it is now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colours are measured once pages and message bars have finished fading in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/** A text field by its label. Ionic puts a disabled copy of a focused field beside it; the real one is meant. */
export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true, disabled: false });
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

/** The last one-time code the backend would have mailed to `email`. */
export function lastCode(backend: TestBackend, email: string): string {
  const mail = backend.outbox.filter((m) => m.kind === 'otp' && m.to === email).at(-1);
  if (!mail?.code) throw new Error(`No code was sent to ${email}`);
  return mail.code;
}

/** The home's title: the app bar of the signed-in user's first page. */
export const home = (page: Page) => page.locator('ion-title', { hasText: /^Velquor$/ });

/** Waits until the home shows, with the day's lists loaded. */
export async function expectHome(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('region', { name: "Today's Progress" })).toBeVisible();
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

/** Pins the app's clock to today at `hour` o'clock; from there it runs on. */
export async function startClockAt(page: Page, hour: number): Promise<Date> {
  const time = new Date();
  time.setHours(hour, 0, 0, 0);
  await page.clock.install({ time });
  return time;
}

/** The Back button of the page on top. */
export const back = (page: Page) =>
  page.locator('.nav-page:not([aria-hidden])').last().getByRole('button', { name: 'Back' });

/** The profile, from the home's app bar. */
export async function openProfile(page: Page): Promise<void> {
  await button(page, 'Profile').click();
  await expect(text(page, 'User Profile')).toBeVisible();
}

/**
 * Signs out from the open profile, answering its question. The profile stays open over the gate,
 * which meanwhile shows the sign-in screen: Back leads to it.
 */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Logout/ }).click();
  await page.locator('ion-modal.logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(text(page, 'Successfully logged out')).toBeVisible();
  await back(page).click();
  await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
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
