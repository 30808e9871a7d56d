/*
 * Runs the whole root application in a real browser against an in-memory device, and checks what
 * the gate shows at start, on leaving and on returning. Each test seeds the device's preferences
 * or failures first and only then starts the app, because the gate checks the lock right after its
 * first frame. Lifecycle changes are then driven through the device, and results are read from the
 * page, the stored preferences and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AuthService } from '../core/services/backend/AuthService';
import { legacyPinHash } from '../core/services/security/SecurityServicePinVerifier';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { authNotifierProvider } from '../providers/authProviders';
import { container } from '../providers/state/providers';
import { clearMessages } from '../widgets/kit/messageBars';
import { setupIonic } from './ionicSetup';
import { KestrelleApp } from './KestrelleApp';
import { text } from '../testing/locators';
import { resetApp } from '../testing/resetApp';

/**
 * The root page is a `.nav-page` too, hence the minus one; what remains are pages pushed over it,
 * which in these tests are lock screens.
 */
const lockScreens = () => document.querySelectorAll('.nav-page').length - 1;

let device: MemoryPlatform;

beforeEach(async () => {
  setupIonic();
  clearMessages();
  await resetApp();
  device = createMemoryPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Nobody is signed in here, so the gate's lock check needs both values: a PIN and the lock
 * switched on.
 */
function lockOn(): void {
  device.preferences.values.set('app_pin', { kind: 'string', value: legacyPinHash('123456') });
  device.preferences.values.set('lock_screen_enabled', { kind: 'bool', value: true });
}

/**
 * Waits only for Ionic's root element, not for the authentication state or the lock check, so
 * callers still have to poll for what they expect.
 */
async function startApp(): Promise<void> {
  render(<KestrelleApp />);
  await expect.poll(() => document.querySelector('ion-app.hydrated')).toBeTruthy();
}

describe('the root application and the gate', () => {
  it('starts at the sign-in screen in the stored dark theme, titled with the product name', async () => {
    device.preferences.values.set('app_theme_mode', { kind: 'string', value: 'AppThemeMode.dark' });
    await startApp();
    await expect.element(text('Your Personal Medication Manager')).toBeVisible();
    await expect.poll(() => document.documentElement.classList.contains('theme-dark')).toBe(true);
    expect(document.title).toBe('Velquor');
    expect(device.log.contains('Showing login screen - status: AuthStatus.unauthenticated')).toBe(true);
    expect(lockScreens()).toBe(0);
  });

  it('shows one lock screen at start, also when the stored language builds the app anew, and one after each return', async () => {
    lockOn();
    device.preferences.values.set('selected_language', { kind: 'string', value: 'de' });
    await startApp();
    await expect.element(text('Enter your PIN to unlock')).toBeVisible();
    // A fixed wait rather than a poll: a poll for one screen would pass before a surplus second
    // one had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lockScreens()).toBe(1);

    // Leaving and returning without a pause overlaps two lock checks; as the lock screen is still
    // up, neither may push another.
    device.lifecycle.setActive(false);
    device.lifecycle.setActive(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lockScreens()).toBe(1);

    // Filling in the six digits is enough to unlock; no button is pressed.
    await page.getByRole('textbox', { name: 'PIN', exact: true, disabled: false }).fill('123456');
    await expect.element(text('Enter your PIN to unlock')).not.toBeInTheDocument();
    expect(device.preferences.values.has('last_auth_time')).toBe(true);
    device.lifecycle.setActive(false);
    // The unlock time is cleared asynchronously, so the return waits until it is gone.
    await expect.poll(() => device.preferences.values.has('last_auth_time')).toBe(false);
    device.lifecycle.setActive(true);
    await expect.element(text('Enter your PIN to unlock')).toBeVisible();
  });

  it('covers the app the moment it goes to the background and has the lock up before it returns', async () => {
    lockOn();
    await startApp();
    await page.getByRole('textbox', { name: 'PIN', exact: true, disabled: false }).fill('123456');
    await expect.element(text('Enter your PIN to unlock')).not.toBeInTheDocument();
    // The lock screen sits in a top layer as well, so it must be gone before the next one can be
    // taken for the new cover.
    await expect.poll(() => document.querySelector('.top-layer')).toBeNull();
    expect(device.secureWindow.secure).toBe(true);

    device.lifecycle.setActive(false);
    // Drawn before the lifecycle handler returned, with nothing of the app showing through.
    expect(document.querySelector('.top-layer.lock-cover')).not.toBeNull();
    // While inert, the app beneath the cover takes neither focus nor clicks.
    expect(document.querySelector('ion-app')?.inert).toBe(true);
    await expect.poll(() => document.querySelector('.top-layer')?.textContent).toContain('Enter your PIN to unlock');
    // The gate lifts its cover only after the lock check has finished, by which time the lock
    // screen has been pushed.
    await expect.poll(() => document.querySelector('.lock-cover')).toBeNull();
    device.lifecycle.setActive(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lockScreens()).toBe(1);
  });

  it('lifts the cover again when the lock is off, and keeps the window ordinary', async () => {
    await startApp();
    await expect.element(text('Your Personal Medication Manager')).toBeVisible();
    // The cover goes up before the gate knows whether a lock is due, so it appears here too and
    // goes once the check finds no PIN.
    device.lifecycle.setActive(false);
    expect(document.querySelector('.lock-cover')).not.toBeNull();
    await expect.poll(() => document.querySelector('.top-layer')).toBeNull();
    expect(document.querySelector('ion-app')?.inert).toBe(false);
    expect(device.secureWindow.secure).toBe(false);
  });

  it('logs a lock state it cannot read and shows no lock screen', async () => {
    lockOn();
    // The failed read ends the lock check in its catch block, which logs the error before any
    // screen is pushed.
    device.secureStore.failures.fail('get', new Error('key store locked'));
    await startApp();
    await expect.poll(() => device.log.contains('Lock check failed: Exception: key store locked')).toBe(true);
    await expect.element(text('Your Personal Medication Manager')).toBeVisible();
    expect(lockScreens()).toBe(0);
  });

  it('shows the error panel when the state fails, and keeps it after Retry until the next change', async () => {
    // The spy has to be in place before the app starts, so that the first reading of the
    // authentication state already throws.
    const user = vi.spyOn(AuthService._instance, 'currentUser', 'get').mockImplementation(() => {
      throw new Error('store broken');
    });
    await startApp();
    await expect.element(text('Error occurred')).toBeVisible();
    await expect.element(text('Exception: store broken')).toBeVisible();
    // From here on the getter answers with null, so a panel that stays after Retry cannot come
    // from a new throw.
    user.mockReturnValue(null);
    await page.getByRole('button', { name: 'Retry' }).click();
    // The panel is already showing, so an immediate check would pass before Retry had any effect.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(text('Error occurred')).toBeVisible();

    // The next announcement brings the new state.
    await container().read(authNotifierProvider.notifier).signOut();
    await expect.element(text('Your Personal Medication Manager')).toBeVisible();
  });
});
