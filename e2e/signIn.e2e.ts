/*
 * Drives the sign-in screen through its ways in: sign-up, password, e-mailed code and password
 * reset, plus a server that does not answer. Each test starts from a freshly opened page, works
 * the form as a user would and checks the messages shown. The backend fixture is the other half:
 * codes and reset links are read from it, accounts and faults are put into it, and its request log
 * shows what the app sent. Where the problems list is checked, it comes last, so that it covers
 * the whole run.
 */
import {
  button,
  expect,
  expectAccessible,
  expectHome,
  lastCode,
  resetLink,
  openProfile,
  seeded,
  signIn,
  signOut,
  test,
  text,
  textbox,
} from './fixtures';

test.describe('sign-in', () => {
  test(
    'a new user signs up, reads the terms, enters the e-mailed code and reaches the home',
    { tag: '@server' },
    async ({ page, backend, problems }) => {
      await page.goto('/');
      await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
      await expectAccessible(page, 'sign-in screen');

      await page.getByRole('tab', { name: 'Sign Up' }).click();
      // The address is typed with spaces around it, while the code screen, the mail lookup and the
      // request body below all expect it bare. A form that stopped trimming would fail here.
      await textbox(page, 'Email').fill('  new.user@example.org ');
      await textbox(page, 'Password').fill('short');
      await button(page, 'Create Account').click();
      await expect(text(page, 'Password must be at least 8 characters')).toBeVisible();
      await expectAccessible(page, 'sign-up form, refused');
      // The refusals come one at a time, length before terms: "short" has 5 characters and gets
      // the length message though the box is unticked too. This password has 15, so the next
      // refusal is about the terms.
      await textbox(page, 'Password').fill('a long password');
      await button(page, 'Create Account').click();
      await expect(text(page, 'Please accept the Terms and Conditions to continue')).toBeVisible();
      await expectAccessible(page, 'sign-up mode');

      await button(page, 'Terms and Conditions').click();
      await expect(text(page, 'Key Points')).toBeVisible();
      await expect(page.getByText('Last Updated: 2024')).toBeVisible();
      await expectAccessible(page, 'terms screen');
      await button(page, 'Back').click();

      // Address and password are not typed again after the terms screen, so the form has to keep
      // them while that screen is open.
      await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
      await button(page, 'Create Account').click();
      await expect(text(page, 'Check Your Email')).toBeVisible();
      await expect(text(page, 'new.user@example.org')).toBeVisible();
      await expectAccessible(page, 'code screen');

      await button(page, 'Verify Email').click();
      await expect(text(page, 'Please enter the verification code')).toBeVisible();
      const code = textbox(page, 'Verification Code');
      // The field drops everything but digits: "12ab3" becomes "123".
      await code.fill('12ab3');
      await expect(code).toHaveValue('123');
      await code.fill(await lastCode(backend, 'new.user@example.org'));
      await button(page, 'Verify Email').click();
      await expectHome(page);
      await expect(text(page, 'Email verified and signed in successfully!')).toBeVisible();
      // A count of 0 means the code screen has left the DOM; a page merely hidden under the home
      // would still be counted.
      await expect(text(page, 'Check Your Email')).toHaveCount(0);

      // If no POST was logged, find gives undefined and the optional chaining lets the next expect
      // fail as an ordinary mismatch instead of throwing. toMatchObject compares just the two
      // named fields, so the body may carry others.
      const signUp = backend.requestsTo('/api/collections/users/records').find((r) => r.method === 'POST');
      expect(signUp?.body).toMatchObject({ email: 'new.user@example.org', password: 'a long password' });
      // The sign-up mailed the code itself: the code screen asked the server for none.
      expect(backend.requestsTo('/api/collections/users/request-otp')).toEqual([]);

      // The password chosen at sign-up signs in later.
      await openProfile(page);
      // The sign-out starts from the profile, so the profile has to be open first.
      await signOut(page);
      await signIn(page, 'new.user@example.org', 'a long password');
      expect(problems).toEqual([]);
    },
  );

  test(
    'a new user who has the code sent again still signs in with the sign-up password later',
    { tag: '@server' },
    async ({ page, backend, problems }) => {
      const email = 'again@example.org';
      await page.goto('/');
      await page.getByRole('tab', { name: 'Sign Up' }).click();
      await textbox(page, 'Email').fill(email);
      await textbox(page, 'Password').fill('a long password');
      await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
      await button(page, 'Create Account').click();
      await expect(text(page, 'Check Your Email')).toBeVisible();
      // The code itself is not used. Reading it makes sure the sign-up mail has arrived before
      // another is asked for, so that the two cannot be mixed up.
      await lastCode(backend, email);

      await button(page, 'Resend').click();
      await expect(text(page, 'Verification code sent! Check your email.')).toBeVisible();
      // The sign-up mailed one code and Resend another, hence the 2.
      await textbox(page, 'Verification Code').fill(await lastCode(backend, email, 2));
      await button(page, 'Verify Email').click();
      await expectHome(page);
      // Message bars queue: this one follows "Verification code sent!", and the sign-out's follows it.
      await expect(text(page, 'Email verified and signed in successfully!')).toBeVisible();

      await openProfile(page);
      await signOut(page);
      await signIn(page, email, 'a long password');
      expect(problems).toEqual([]);
    },
  );

  test(
    'a password sign-in to an address not yet verified is finished with a new e-mailed code',
    { tag: '@server' },
    async ({ page, backend, problems }) => {
      const account = { email: 'not.yet@example.org', password: 'a long password' };
      // The account is made directly on the server with a known password and an unverified
      // address, so the test can begin at the password form without passing through sign-up.
      await backend.createUser({ ...account, verified: false });
      await page.goto('/');
      await textbox(page, 'Email').fill(account.email);
      await textbox(page, 'Password').fill(account.password);
      await button(page, 'Sign In').click();
      await expect(text(page, 'Email Verification Required')).toBeVisible();
      await button(page, 'Send Verification Code').click();
      await expect(text(page, 'Check Your Email')).toBeVisible();
      await expect(text(page, account.email)).toBeVisible();
      await textbox(page, 'Verification Code').fill(await lastCode(backend, account.email));
      await button(page, 'Verify Email').click();
      await expectHome(page);
      // The server refuses the password sign-in of an unverified address with a 403, which the
      // browser reports on its console; nothing else may go wrong.
      expect(problems.filter((p) => !p.includes('status of 403'))).toEqual([]);
    },
  );

  // Naming backend among the parameters is what makes Playwright set that fixture up, even though
  // the body does not use it. The underscore keeps the unused-variable rule quiet.
  test(
    'signs in by password, keeps the sign-in across a reload, and signs out from the profile',
    { tag: '@server' },
    async ({ page, backend: _b }) => {
      await page.goto('/');
      await textbox(page, 'Email').fill(seeded.email);
      await textbox(page, 'Password').fill('wrong password');
      await button(page, 'Sign In').click();
      await expect(text(page, 'Error: Incorrect e-mail or password')).toBeVisible();

      await signIn(page);
      // A reload throws away everything the page held in memory, so the home can appear only if
      // the sign-in was stored and read back.
      await page.reload();
      await expectHome(page);
      await expect(text(page, 'Your Personal Medication Manager')).toHaveCount(0);

      await openProfile(page);
      await page.getByRole('button', { name: /^Logout/ }).click();
      await expect(page.locator('ion-modal.logout-dialog')).toBeVisible();
      await expectAccessible(page, 'sign-out question');
      // Cancel must leave the user signed in and on the profile: the signOut below carries on from
      // there without opening it again.
      await page.locator('ion-modal.logout-dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal.logout-dialog')).toBeHidden();
      await signOut(page);
      // The second reload checks the other direction: signing out must also remove what was
      // stored, or the home would come back.
      await page.reload();
      await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
    },
  );

  test(
    'signs in by an e-mailed code, and a new code replaces the first',
    { tag: '@server' },
    async ({ page, backend }) => {
      await page.goto('/');
      // Pressed with the address still empty, the button only asks for one. The same button sends
      // the code once the field is filled.
      await button(page, 'Sign in with Verification Code').click();
      await expect(text(page, 'Please enter your email address')).toBeVisible();
      await textbox(page, 'Email').fill(seeded.email);
      await button(page, 'Sign in with Verification Code').click();
      await expect(text(page, 'Check Your Email')).toBeVisible();
      // Kept so that it can be tried after a newer code has replaced it.
      const first = await lastCode(backend, seeded.email);

      await button(page, 'Resend').click();
      await expect(text(page, 'Verification code sent! Check your email.')).toBeVisible();
      const second = await lastCode(backend, seeded.email, 2);
      // A server that counts too many code requests answers 429 once.
      await page.route(
        '**/api/collections/users/request-otp',
        (route) =>
          route.fulfill({
            status: 429,
            contentType: 'application/json',
            body: JSON.stringify({ status: 429, message: 'Too Many Requests.', data: {} }),
          }),
        { times: 1 },
      );
      // The route above answers this press inside the browser, so the request does not reach the
      // server and no third code is made: `second` stays the valid one. With times set to 1, later
      // requests go through again.
      await button(page, 'Resend').click();
      await expect(text(page, 'Failed to resend code: Too many tries: wait a minute and try again')).toBeVisible();
      const code = textbox(page, 'Verification Code');
      // The two codes can happen to be equal. Typing `first` would then be typing the valid code
      // and the expected refusal would not come, so a fixed code is typed instead.
      await code.fill(first === second ? '000000' : first);
      await button(page, 'Verify Email').click();
      await expect(text(page, 'Verification failed: That code is wrong or has expired')).toBeVisible();
      // A refused code stays in the field for the user to correct; fill below replaces it whole.
      await expect(code).not.toHaveValue('');

      await code.fill(second);
      await button(page, 'Verify Email').click();
      await expectHome(page);
    },
  );

  test(
    'asks for a password reset and signs in with the new password',
    { tag: '@server' },
    async ({ page, backend, request }) => {
      await page.goto('/');
      await textbox(page, 'Email').fill(seeded.email);
      await button(page, 'Forgot Password?').click();
      await expect(text(page, 'Password reset email sent')).toBeVisible();

      const link = await resetLink(backend, seeded.email);
      // The token is the last segment of the link's path: "a/b/xyz" gives "xyz". split returns at
      // least one element, so the fallback is there for the type alone.
      const token = link.split('/').at(-1) ?? '';
      // The new password is set by a direct call to the server, outside the page, which meanwhile
      // stays on the sign-in screen for the signIn below.
      const confirmed = await request.post(`${backend.url}/api/collections/users/confirm-password-reset`, {
        data: { token, password: 'a brand new password', passwordConfirm: 'a brand new password' },
      });
      expect(confirmed.status()).toBe(204);

      await signIn(page, seeded.email, 'a brand new password');
    },
  );

  test('with the server not answering, the sign-in screen shows without waiting for the health check', async ({
    page,
    backend,
  }) => {
    // Pushed before the page opens, since the check goes out while the app starts. A delay of 60
    // seconds outlasts the test's checks, and the path limits it to this one request.
    backend.faults.push({ kind: 'delay', ms: 60_000, path: '/api/health' });
    await page.goto('/');
    // performance.now() counts from the start of the navigation, so the reading taken after this
    // text appears covers loading and first drawing together.
    await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
    // Well inside the 5 seconds the check may take.
    expect(await page.evaluate(() => performance.now())).toBeLessThan(4_000);
    // The check was really sent, and sent once; without this the test would also pass if the app
    // had skipped it.
    expect(backend.requestsTo('/api/health')).toHaveLength(1);

    // Aborting gives the page a network error with no HTTP status, which has to be worded
    // differently from a refused password.
    await page.route('**/api/collections/**', (route) => route.abort('connectionrefused'));
    await textbox(page, 'Email').fill(seeded.email);
    await textbox(page, 'Password').fill(seeded.password);
    await button(page, 'Sign In').click();
    await expect(text(page, 'Error: The server cannot be reached: check the connection and try again')).toBeVisible();
  });
});
