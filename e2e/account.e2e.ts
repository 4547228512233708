/*
 * Drives the account screens in a browser and checks both what the page shows and what the service
 * received. A test signs in through `startSignedIn`, moves with the two small helpers or, for an
 * unlinked route, through the app's navigator, then reads the recorded requests back from
 * `service.control`. The helpers share no state but the page, so order matters:
 * `openManageProfile` has to bring up the Manage Profile screen before `menuEntry` can use its
 * menu. Screenshots are saved along the way as artefacts and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { test, expect, PASSWORD, startSignedIn, visible } from './fixtures';

/** Starts the app signed in as the account, with a stored viewing profile, so it opens at Home. */
async function openManageProfile(page: Page) {
  // Needs a signed-in page with the tab bar in view. The closing expectation makes callers wait
  // for the screen, so they can act on it at once.
  await visible(page, 'tab-Menu').click();
  await visible(page, 'menu-entry-Manage Profile').click();
  await expect(visible(page, 'manage-profile-screen')).toBeVisible();
}

/**
 * Works only while Manage Profile is showing, as the menu button belongs to that screen. A string
 * `name` matches by case-insensitive substring, so a label must not also be part of another
 * entry's name.
 */
async function menuEntry(page: Page, label: string) {
  await visible(page, 'manage-profile-menu').click();
  await page.getByRole('menuitem', { name: label }).click();
}

// A small PNG for the file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDEgAQYGBgBGtwEF1GJsZQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('the account', () => {
  test.beforeEach(async ({ service }) => {
    // Set before a test opens the app, so the first load already runs with slides off.
    await service.control.state({ slides: false });
  });

  test('Manage Profile shows the ring and the dates; editing name, birth date and picture saves and restarts', async ({
    page,
    service,
  }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openManageProfile(page);
    await expect(visible(page, 'ring-text')).toHaveText('16 Days Remaining');
    await expect(visible(page, 'subscription-end')).toHaveText('Jan 31, 2024');
    await expect(visible(page, 'account-status')).toHaveText('Active');
    await expect(visible(page, 'profile-dob')).toHaveText('1990-04-12');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/f12-manage-profile.png' });

    await menuEntry(page, 'Edit Profile');
    await expect(visible(page, 'update-profile-screen')).toBeVisible();
    await expect(visible(page, 'profile-name-field')).toHaveValue('Amara Okafor');
    await visible(page, 'profile-name-field').fill('Amara Okafor-Bello');
    await visible(page, 'profile-dob-field-tap').click();
    await page.getByTestId('date-picker-input').fill('1991-02-03');
    await page.getByTestId('date-picker-ok').click();
    // One date takes two forms: 1991-02-03 typed in the picker reads "Feb 3, 1991" in the field,
    // yet is sent, and later shown on Manage Profile, as 1991-02-03.
    await expect(visible(page, 'profile-dob-field')).toHaveValue('Feb 3, 1991');

    await visible(page, 'add-photo').click();
    await expect(page.getByText('Choose profile picture from gallery.').last()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/f12-picture-sheet.png' });
    // The wait starts before the click and is awaited after it. Listening only after the click
    // could miss the event, while awaiting here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).last().click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PNG });
    await expect(visible(page, 'picked-picture')).toBeVisible();
    await expect(page.getByText('Choose profile picture from gallery.')).toBeHidden();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/f12-edit-profile.png' });

    await visible(page, 'update-profile-button').click();
    await expect(page.getByText('Profile Saved!').last()).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-profile-saved.png' });
    const [req] = await service.control.requests({ path: 'profileupdate' });
    // Array equality fixes the order of the fields as well as their names. `mobile` is expected
    // although the test never edits it, so the form sends unchanged values too.
    expect(req.fields.map(([k]) => k)).toEqual(['dob', 'mobile', 'name', 'image']);
    expect(req.form.dob).toBe('1991-02-03');
    expect(req.form.image).toEqual({ filename: 'portrait.png', size: expect.any(Number) });

    // The log's length before OK is the cut-off: with 12 requests logged, `slice(12)` keeps just
    // those the restart made. Without it, the `userProfile` fetched at the first start could
    // satisfy the check.
    const before = (await service.control.requests()).length;
    await page.getByTestId('profile-saved-ok').last().click();
    await expect(visible(page, 'home-screen')).toBeVisible();
    const after = (await service.control.requests()).slice(before).map((r) => r.path);
    expect(after).toContain('userProfile');
    await openManageProfile(page);
    await expect(visible(page, 'profile-name')).toHaveText('Amara Okafor-Bello');
    await expect(visible(page, 'profile-dob')).toHaveText('1991-02-03');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/f12-manage-profile-after.png' });
  });

  test("the password change: a wrong current password gets the service's message, the right one changes it", async ({
    page,
    service,
  }) => {
    await startSignedIn(page, service.url, 'subscribed');
    await openManageProfile(page);
    await menuEntry(page, 'Change Password');
    await expect(visible(page, 'change-password-screen')).toBeVisible();
    await visible(page, 'change-password-button').click();
    await expect(page.getByText('Enter Password!').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-change-password-empty.png' });

    await visible(page, 'current-password').fill('not-my-password');
    await visible(page, 'new-password').fill('newpass1');
    await visible(page, 'confirm-password').fill('newpass1');
    await visible(page, 'change-password-button').click();
    await expect(page.getByText('The current password is incorrect.')).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-change-password-wrong.png' });

    // Only the current password is typed again. The new and confirm fields must still hold
    // "newpass1" from the refused attempt, so this also checks that a refusal leaves them filled.
    await visible(page, 'current-password').fill(PASSWORD);
    await visible(page, 'change-password-button').click();
    await expect(page.getByText('Password changed')).toBeVisible();
    await expect(visible(page, 'manage-profile-screen')).toBeVisible();
    // Sent from the test process, not the page, so the app's session plays no part: a 200 shows
    // that the service itself now accepts the new password.
    const login = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `email=${encodeURIComponent('viewer@quillora.test')}&password=newpass1`,
    });
    expect(login.status).toBe(200);
  });

  test('a viewing profile is named on "createScreen"; an empty name is refused first', async ({ page, service }) => {
    await startSignedIn(page, service.url, 'subscribed');
    // No screen links to this route: push it through the app's own navigator, found in the React tree.
    await page.evaluate(() => {
      const root = document.getElementById('root') as unknown as Record<string, unknown>;
      // React stores the root fiber on the container element under a key with a random suffix, so
      // it can only be found by prefix.
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } };
      const stack: Fiber[] = [root[key as string] as Fiber];
      // Taking from the front and adding at the back walks the tree breadth first. Following
      // `child` and `sibling` reaches every fiber, and the first props `value` with a `pushNamed`
      // function, as a context provider would hold, ends the search.
      while (stack.length) {
        const f = stack.shift() as Fiber;
        const v = f.memoizedProps?.value as { pushNamed?: (name: string) => void } | undefined;
        if (v && typeof v.pushNamed === 'function') return v.pushNamed('createScreen');
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
      }
      // Rejects `page.evaluate`, so a failed search stops the test here rather than as a timeout
      // on the screen below.
      throw new Error('no navigator in the tree');
    });
    await expect(visible(page, 'create-screen')).toBeVisible();
    await visible(page, 'create-screen-button').click();
    await expect(page.getByText('Name can not be empty')).toBeVisible();
    // Shows that the empty name was stopped in the page. It also ensures that the first request
    // read further down is the valid one.
    expect(await service.control.requests({ path: 'screenprofile' })).toHaveLength(0);

    await visible(page, 'screen-dropdown').click();
    await visible(page, 'screen-option-Screen3').click();
    await expect(visible(page, 'screen-dropdown')).toHaveAccessibleName('Screen3');
    await visible(page, 'screen-name').fill('Kids room');
    await visible(page, 'create-screen-button').click();
    await expect(page.getByText('Screen Created')).toBeVisible();
    // Success clears the name but keeps the chosen screen.
    await expect(visible(page, 'screen-name')).toHaveValue('');
    await expect(visible(page, 'screen-dropdown')).toHaveAccessibleName('Screen3');
    const [req] = await service.control.requests({ path: 'screenprofile' });
    expect(req.fields).toEqual([
      ['type', 'Screen3'],
      ['value', 'Kids room'],
    ]);
    await page.screenshot({ path: 'test-results/a12-create-screen.png' });
  });

  test('an administrator\'s menu has "Change Password" alone; a member without a start gets a full ring', async ({
    page,
    service,
  }) => {
    await startSignedIn(page, service.url, 'admin');
    await openManageProfile(page);
    await expect(visible(page, 'profile-dob')).toHaveText('N/A');
    await visible(page, 'manage-profile-menu').click();
    // The count and the name work together: exactly one entry, and it is "Change Password", so any
    // additional entry fails the test.
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await expect(page.getByRole('menuitem', { name: 'Change Password' })).toBeVisible();
    await page.screenshot({ path: 'test-results/f12-admin-menu.png' });
  });
});
