/*
 * Exercises support tickets, their live chat and the notifications, starting from a session
 * written straight into local storage instead of the sign-in form. The tests steer the outside
 * world in two ways: service.control makes requests fail and exposes their log, while hooks on the
 * page's window play the agent and deliver push messages. startSignedIn comes first in each test,
 * because it also waits until those hooks exist. Screenshots are saved along the way but compared
 * with nothing, so only the expectations decide the result.
 */
import type { Page } from '@playwright/test';
import { test, expect, FIXTURE_USERS, visible } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEED_ROOMS } = require('../service/fixtures/support.js');

/**
 * An empty SHOT_DIR also falls back to the default, since || treats it as unset.
 */
const SHOT_DIR = process.env.SHOT_DIR || 'test-results/m16';
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/**
 * Describes what the app puts on window.__quilloraTest. The casts to it are unchecked, so a method
 * renamed in the app fails only when a test calls it.
 */
interface Hooks {
  deliverPush(data: Record<string, string>): void;
  tapLatestNotification(): boolean;
  agentSays(roomId: string, message: Record<string, unknown>): void;
  setRoom(roomId: string, doc: Record<string, unknown>): void;
}
/**
 * Resolves once the app has installed the object, and rejects on a timeout if it never does.
 * Calling a hook earlier would fail on undefined.
 */
const hooks = (page: Page) =>
  page.waitForFunction(() => !!(window as unknown as { __quilloraTest?: Hooks }).__quilloraTest);

const subscribed = () => FIXTURE_USERS.find((u: { key: string }) => u.key === 'subscribed');

/** Starts the app signed in with a stored viewing profile, so it opens at Home. */
async function startSignedIn(page: Page, url: string) {
  // An init script runs before the page's own scripts, so the app finds the session on its first
  // read. It runs in the browser and cannot see this file's variables, which is why the token is
  // passed as an argument. The stored activeScreen is what lets a subscriber skip the profile
  // chooser.
  await page.addInitScript((t: string) => {
    localStorage.setItem('quillora.secure.login', 'true');
    localStorage.setItem('quillora.secure.authToken', t);
    localStorage.setItem('quillora.secure.activeScreen', 'Screen1');
  }, subscribed().token);
  await page.goto(url);
  await expect(visible(page, 'home-screen')).toBeVisible({ timeout: 30_000 });
  await hooks(page);
}

/** Drags a row towards its start, uncovering its trailing action. */
async function swipeLeft(page: Page, testId: string) {
  // The row must already be on the page: a null box would throw on the next line.
  const box = (await visible(page, testId).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the row's right edge. For a row at x 0 that is 390 wide, the drag runs
  // from 370 to 170.
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 10 pixels, about a frame apart, make a 200-pixel drag lasting at least 320 ms.
  // A single jump would give the gesture handling no path to follow.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x - i * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.describe('support and messages', () => {
  test('"Report issue" opens the tickets; a new ticket is created, chatted on live and closed', async ({
    page,
    service,
  }) => {
    await startSignedIn(page, service.url);
    await visible(page, 'report-issue').click();
    await expect(visible(page, 'support-ticket-screen')).toBeVisible();
    await expect(page.getByText('Closed tickets').locator('visible=true')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, '01-support-tickets');

    await visible(page, 'ticket-add').click();
    // A tap beside the box leaves the dialog open: only back or a creation closes it.
    await page.mouse.click(195, 780);
    await expect(visible(page, 'create-ticket-dialog')).toBeVisible();
    // Submitted empty on purpose: the subject's validator has to answer, and the dialog stays open
    // for the fields filled next.
    await visible(page, 'ticket-create').click();
    await expect(page.getByText('Enter subject').locator('visible=true')).toBeVisible();
    await visible(page, 'ticket-subject').fill('No sound on episode 3');
    await visible(page, 'ticket-message').fill('The sound drops after the opening titles.');
    await shot(page, '02-create-ticket');
    await visible(page, 'ticket-create').click();
    await expect(page.getByText('Active tickets').locator('visible=true')).toBeVisible();
    await expect(visible(page, 'create-ticket-dialog')).toHaveCount(0);
    await shot(page, '03-ticket-created');

    // A swipe towards the start uncovers "Close ticket"; Cancel in its dialog keeps the ticket.
    await page.waitForTimeout(500);
    // The new ticket has the id 100 in this service. The same number recurs in its chat/100/delete
    // path and its room-100, so a change of numbering touches all three.
    await swipeLeft(page, 'ticket-row-100');
    await expect(visible(page, 'ticket-close-action')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, '03b-swipe-close');
    await visible(page, 'ticket-close-action').click();
    await expect(
      page.getByText('Are you sure you want to close this support ticket').locator('visible=true'),
    ).toBeVisible();
    await visible(page, 'close-ticket-cancel').click();
    await expect(visible(page, 'close-ticket-dialog')).toHaveCount(0);
    // The closed dialog alone would not prove that Cancel kept the ticket; the log must hold no
    // delete request for it.
    expect((await service.control.requests()).filter((r) => r.path === 'chat/100/delete')).toEqual([]);

    // A tap on the open row shuts it; the next one opens the ticket's chat.
    await visible(page, 'ticket-row-100').getByTestId('ticket-tile').click();
    // A count of 0 passes at once, so without the pause a chat that opened slightly late would go
    // unnoticed.
    await page.waitForTimeout(400);
    await expect(visible(page, 'chat-screen')).toHaveCount(0);
    await visible(page, 'ticket-row-100').getByTestId('ticket-tile').click();
    await expect(visible(page, 'chat-screen')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(page.getByText('The sound drops after the opening titles.').locator('visible=true')).toBeVisible();
    await visible(page, 'chat-input').fill('It happens on every device.');
    await visible(page, 'chat-send').click();
    await expect(page.getByText('It happens on every device.').locator('visible=true')).toBeVisible();
    // An emptied input keeps a second click from sending the same text again.
    await expect(visible(page, 'chat-input')).toHaveValue('');
    // Polled because the message can show in the chat before its notification request reaches the
    // log.
    await expect
      .poll(async () => (await service.control.requests()).filter((r) => r.path === 'chat/send_notification').length)
      .toBe(1);

    // The agent answers in the room; the page follows it live.
    await page.evaluate(() =>
      (window as unknown as { __quilloraTest: Hooks }).__quilloraTest.agentSays('room-100', {
        text: 'Thanks, we are looking at the audio track.',
        sender: 'Folake Adeyemi',
        sender_id: '5',
        time: String(Date.now()),
        image_name: null,
        image_url: null,
        video_url: null,
      }),
    );
    // Restricts the search to received messages, so the agent's text would not count if it were
    // drawn as one of the user's own.
    const reply = page.getByTestId('chat-received').locator('visible=true');
    await expect(reply.getByText('Thanks, we are looking at the audio track.')).toBeVisible();
    await expect(reply.getByText('Folake Adeyemi')).toBeVisible();
    // The two are the ticket's opening message and the one typed above; the agent's answer is not
    // among them.
    await expect(page.getByTestId('chat-sent').locator('visible=true')).toHaveCount(2);
    await shot(page, '04-chat');

    // Closing from the chat: confirmed, the page closes and the service's message shows.
    await visible(page, 'chat-close-ticket').click();
    await expect(
      page.getByText('Are you sure you want to close this support ticket').locator('visible=true'),
    ).toBeVisible();
    await shot(page, '05-close-confirm');
    await visible(page, 'close-ticket-confirm').click();
    // The first match is enough here, since a locator matching several elements would fail the
    // visibility check.
    await expect(page.getByText('Support ticket closed').first()).toBeVisible();
    await expect(visible(page, 'chat-screen')).toHaveCount(0);
    await expect(visible(page, 'support-ticket-screen')).toBeVisible();
    // The ticket created above was the only active one, so the heading disappears with it.
    await expect(page.getByText('Active tickets').locator('visible=true')).toHaveCount(0);
    await expect(visible(page, 'ticket-add')).toBeVisible();
    await shot(page, '06-ticket-closed');
  });

  test('a chat push message shows as a notification and its tap opens that chat', async ({ page, service }) => {
    await startSignedIn(page, service.url);
    // The room is filled before the push arrives, so the chat has its messages when the tap opens
    // it. The push's id has to equal the room's key, room-41, for the two to meet. The room is
    // passed in as an argument because the page cannot see SEED_ROOMS.
    await page.evaluate((room) => {
      const h = (window as unknown as { __quilloraTest: Hooks }).__quilloraTest;
      h.setRoom('room-41', room);
      h.deliverPush({
        title: 'Ostrevan Tv Support',
        body: 'Thanks, the trailer file is fixed now.',
        section: 'chat',
        id: 'room-41',
        subject: 'Trailer stops',
        content: 'Thanks, the trailer file is fixed now.',
        ticket_id: '41',
      });
    }, SEED_ROOMS['room-41']);
    // Checking the result first separates a notification that was never there from a chat that did
    // not open.
    const tapped = await page.evaluate(() =>
      (window as unknown as { __quilloraTest: Hooks }).__quilloraTest.tapLatestNotification(),
    );
    expect(tapped).toBe(true);
    await expect(visible(page, 'chat-screen')).toBeVisible();
    await expect(visible(page, 'chat-subject')).toHaveText('Trailer stops');
    await expect(
      page
        .getByTestId('chat-sent')
        .locator('visible=true')
        .getByText('The trailer of Harbour Lights stops after a minute.'),
    ).toBeVisible();
    await expect(
      page.getByTestId('chat-received').locator('visible=true').getByText('Thanks, the trailer file is fixed now.'),
    ).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, '07-chat-from-notification');
  });

  test('a failed ticket list or notification list says so with Retry, which recovers', async ({ page, service }) => {
    await startSignedIn(page, service.url);
    // Without a times limit the failure lasts until the reset, so repeated requests fail as well.
    await service.control.override({ path: 'chats', status: 500, body: { message: 'Server Error' } });
    await visible(page, 'report-issue').click();
    await expect(page.getByText('The service refused the request.').locator('visible=true')).toBeVisible();
    await expect(visible(page, 'tickets-loading')).toHaveCount(0);
    await shot(page, '09-tickets-failed');
    // Has to come before the click on Retry, which would otherwise meet the same failure.
    await service.control.reset();
    await page.getByRole('button', { name: 'Retry' }).locator('visible=true').click();
    await expect(page.getByText('Closed tickets').locator('visible=true')).toBeVisible();

    await page.goBack();
    // Here the request itself fails instead of returning a status, so the text differs: "could not
    // be reached" where the 500 above gave "refused the request".
    await service.control.override({ path: 'notifications', fail: true });
    await visible(page, 'tab-Menu').click({ timeout: 30_000 });
    await page.getByText('Notifications', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('The service could not be reached.').locator('visible=true')).toBeVisible();
    // A failed load must not pass for an empty list.
    await expect(page.getByText("You don't have any notification.").locator('visible=true')).toHaveCount(0);
    await shot(page, '10-notifications-failed');
    await service.control.reset();
    await page.getByRole('button', { name: 'Retry' }).locator('visible=true').click();
    await expect(page.getByTestId('notification-row').locator('visible=true')).toHaveCount(3);
  });

  test("Notifications opens from the Menu tab and lists the service's notifications", async ({ page, service }) => {
    await startSignedIn(page, service.url);
    await visible(page, 'tab-Menu').click({ timeout: 30_000 });
    await page.getByText('Notifications', { exact: true }).locator('visible=true').click();
    await expect(visible(page, 'notifications-screen')).toBeVisible();
    // The count is retried until the rows have loaded, and it is exact: adding a notification to
    // the service's defaults means changing it here and in the Retry test.
    await expect(page.getByTestId('notification-row').locator('visible=true')).toHaveCount(3);
    await expect(page.getByText('New movie added').locator('visible=true')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, '08-notifications');
  });
});
