/*
 * Tests the profile update request against the fixture service: which form parts are sent and in
 * what order, and which outcome each kind of reply becomes. The service records what it receives,
 * so the tests read the sent form back through `control`. Replies it would not give by itself are
 * set up with an override before the call. Each test starts from reset globals with a subscribed
 * account's token.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { profileUpdateParts, sendProfileUpdate } from './profile_update_request';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS, PASSWORD } = require('../../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;
/**
 * Takes the first recorded update, so it suits only tests that send one; without any request it
 * gives undefined.
 */
const sent = async () => (await control().requests({ path: 'profileupdate' }))[0];
const picture = { path: 'data:image/png;base64,iVBORw0KGgo=', name: 'portrait.png' };

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

describe('the profile update', () => {
  test('without a pick: the text fields alone, in order, with the authorization header', async () => {
    expect(await sendProfileUpdate({ dob: '1991-02-03', mobile: '0800', name: 'Amara Okafor' })).toEqual({
      kind: 'saved',
    });
    const req = await sent();
    expect(req.fields).toEqual([
      ['dob', '1991-02-03'],
      ['mobile', '0800'],
      ['name', 'Amara Okafor'],
    ]);
    // The comparison is made outside the matcher, so a failure prints just false and not the
    // token.
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    // The boundary differs from request to request, so only the text before it is fixed.
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('with a pick: the picture part "image" after the text fields, named by the picture', async () => {
    await sendProfileUpdate({ dob: null, mobile: '', name: 'Amara Okafor', image: picture });
    const req = await sent();
    // The null `dob` is left out but the empty `mobile` is sent: an empty string counts as a
    // value, which lets a user clear the field.
    expect(req.fields.map(([k]) => k)).toEqual(['mobile', 'name', 'image']);
    // The size is that of the decoded picture: 12 base64 characters stand for 9 bytes, less one
    // for the single "=", which makes 8.
    expect(req.fields[2][1]).toEqual({ filename: 'portrait.png', size: 8 });
  });

  test('the keys without a value are left out', () => {
    expect(Object.keys(profileUpdateParts({ name: 'Amara', dob: null, email: null, newPassword: undefined }))).toEqual([
      'name',
    ]);
  });

  // Each row holds a title, the reply to set up and the expected outcome. A 2xx counts as saved
  // only when its body has the right shape, so several 200 rows still expect `unreadableReply`.
  test.each([
    ['a 201', { status: 201, body: { message: 'Created' } }, { kind: 'saved' }],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'The dob is not a valid date.' } },
      { kind: 'refused', message: 'The dob is not a valid date.' },
    ],
    ['a 401, which has ended the sign-in', { status: 401, body: 'Unauthorized' }, { kind: 'signInEnded' }],
    ['a 200 web page', { status: 200, body: '<html>Bad Gateway</html>' }, { kind: 'unreadableReply' }],
    ['a 200 null', { status: 200, body: 'null' }, { kind: 'unreadableReply' }],
    ['a 200 list', { status: 200, body: '[]' }, { kind: 'unreadableReply' }],
    ['a 200 whose message is no text', { status: 200, body: { message: { text: 'x' } } }, { kind: 'unreadableReply' }],
    [
      'a redirect, which is not followed',
      { status: 302, body: {}, headers: { location: '/api/faq' } },
      { kind: 'refused', message: 'Something went wrong!' },
    ],
    [
      'a 500',
      { status: 500, body: { message: 'Server Error' } },
      { kind: 'failed', description: 'Request failed with status 500', message: 'Server Error', transport: false },
    ],
  ])('%s', async (_n, o, outcome) => {
    await control().override({ path: 'profileupdate', ...o });
    expect(await sendProfileUpdate({ name: 'Amara Okafor' })).toEqual(outcome);
  });

  test("no reply fails with the client's description, which never carries the headers", async () => {
    await control().override({ path: 'profileupdate', fail: true });
    const outcome = await sendProfileUpdate({ name: 'Amara Okafor' });
    expect(outcome.kind).toBe('failed');
    // The `expect` above does not narrow the type; this return does, and without it `description`
    // and `transport` would not compile.
    if (outcome.kind !== 'failed') return;
    expect(outcome.description).toMatch(/^Connection failed/);
    // `transport` is true because the error carries no status, unlike the 500 row, where a reply
    // did arrive.
    expect(outcome.transport).toBe(true);
    expect(outcome.description).not.toContain(SEEDED_TOKENS.subscribed);
    expect(outcome.description.toLowerCase()).not.toContain('authorization');
  });

  test('a picture that cannot be read sends nothing', async () => {
    const outcome = await sendProfileUpdate({
      name: 'Amara Okafor',
      image: { path: 'file:///gone/x.png', name: 'x.png' },
    });
    expect(outcome).toEqual({ kind: 'unreadable' });
    // The picture is read while the form is being built, before anything goes out, so the service
    // has recorded no request.
    expect(await control().requests({ path: 'profileupdate' })).toHaveLength(0);
  });

  test('a password change checks the current password, then takes the new one', async () => {
    expect(await sendProfileUpdate({ currentPassword: 'wrong-one', newPassword: 'newpass1' })).toEqual({
      kind: 'refused',
      message: 'The current password is incorrect.',
    });
    expect(await sendProfileUpdate({ currentPassword: PASSWORD, newPassword: 'newpass1' })).toEqual({ kind: 'saved' });
    // The first entry is the refused attempt, which also reached the service; the comma skips it
    // and takes the successful one.
    const [, req] = await control().requests({ path: 'profileupdate' });
    expect(req.fields.map(([k]) => k)).toEqual(['current_password', 'new_password']);
    // The seeded password is no longer the current one after the change, so this refusal proves
    // that the service really took the new password.
    expect(await sendProfileUpdate({ currentPassword: PASSWORD, newPassword: 'again12' })).toEqual({
      kind: 'refused',
      message: 'The current password is incorrect.',
    });
  });
});
