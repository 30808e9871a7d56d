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

/** The last one-time code the backend would have mailed to `email`. */
export function lastCode(backend: TestBackend, email: string): string {
  const mail = backend.outbox.filter((m) => m.kind === 'otp' && m.to === email).at(-1);
  if (!mail?.code) throw new Error(`No code was sent to ${email}`);
  return mail.code;
}

/** Signs in by password from the sign-in screen and waits for the home. */
export async function signIn(page: Page, email: string = seeded.email, password: string = seeded.password) {
  await textbox(page, 'Email').fill(email);
  await textbox(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await expect(page.locator('ion-title', { hasText: 'Velquor' })).toBeVisible();
}

/** The page's visibility as the app's lifecycle sees it: hidden is the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
