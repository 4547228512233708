/*
 * Runs SliderProvider against a fixture service whose control object replaces replies and lists
 * the requests that arrived. Before each test the globals are reset and a seeded token is set,
 * since the provider builds its bearer header from shared state. The cases divide replies that
 * decode, whatever their status, from failures that must leave the held model alone.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { SliderProvider } from './slider_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => {
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

const watched = () => watch(new SliderProvider());

describe('SliderProvider.getSlider', () => {
  test('sends content-type and the bearer token; keeps the decoded model; notifies once', async () => {
    const { p, notifications } = watched();
    const model = await p.getSlider();
    const [req] = await control().requests();
    expect([req.method, req.path, req.headers['content-type']]).toEqual(['GET', 'slider', 'application/json']);
    expect(req.headers.authorization === `Bearer ${SEEDED_TOKENS.subscribed}`).toBe(true);
    expect(p.sliderModel).toBe(model);
    expect(model.slider!.length).toBeGreaterThan(0);
    expect(notifications()).toBe(1);
  });

  test.each([
    ['an error status with an object body', { status: 403, body: { message: 'Forbidden.' } }],
    ['an empty slide list', { status: 200, body: { app_slider: [] } }],
  ])('%s reads as no slides and notifies', async (_name, o) => {
    await control().override({ path: 'slider', ...o });
    const { p, notifications } = watched();
    await p.getSlider();
    // The 403 counts as a load because getSlider accepts any status: its object body carries no
    // slides, so it decodes to an empty list and listeners are still told.
    expect([p.sliderModel?.slider, notifications()]).toEqual([[], 1]);
  });

  test.each([
    ['a 500 whose body is not JSON', { status: 500, body: 'Server Error' }],
    ['a transport failure', { fail: true }],
  ])('%s fails and keeps the earlier model', async (_name, o) => {
    const { p, notifications } = watched();
    const earlier = await p.getSlider();
    await control().override({ path: 'slider', ...o });
    await expect(p.getSlider()).rejects.toThrow();
    expect(p.sliderModel).toBe(earlier);
    // The one notification is from the first load; fetchDecoded rejects before the model is
    // assigned or listeners are called.
    expect(notifications()).toBe(1);
  });
});
