/*
 * Runs AppConfig.getHomeData against a fixture service that answers the requests and records them.
 * Where a test needs a changed reply, it takes the full home body, alters a few values and hands
 * it back as an override, so the rest still decodes as usual. Globals are reset before each test,
 * and watched() pairs a new holder with a count of its notifications. The cases cover a good load,
 * a repeated load and failing loads.
 */
import { globals, resetGlobals } from '@/common/global';
import { useFixtureService } from '@/test_support/fixture_service';
import { watch } from '@/test_support/watch';
import { AppConfig } from './app_config';

const svc = useFixtureService();
const control = () => svc.control;

beforeEach(() => resetGlobals());

async function homeReply(): Promise<
  Record<string, unknown> & { plans: Record<string, unknown>[]; blocks: Record<string, unknown>[] }
> {
  return (await fetch(`${svc.url}/api/home`)).json();
}

const watched = () => watch(new AppConfig());

describe('AppConfig.getHomeData', () => {
  test('sends GET "home" with Accept only, also when signed in; keeps the model, slides and plans; notifies once', async () => {
    globals.authToken = 'some-token';
    const home = await homeReply();
    // Ids 1 to 4 get the statuses 1, 0, null and 2. Only a status of exactly 0 drops a plan, so
    // ids 1, 3 and 4 stay.
    home.plans = [1, 0, null, 2].map((status, i) => ({ ...home.plans[0], id: i + 1, status }));
    // These fields are filled in the reply, so the nulls expected in the slide show that they were
    // not carried over.
    home.blocks = [{ ...home.blocks[0], button: 1, button_link: 'https://x.test', left: 1 }];
    await control().override({ path: 'home', body: home });
    const { p, notifications } = watched();
    const model = await p.getHomeData();
    // homeReply has already fetched the same path, so the last request is the one getHomeData
    // sent.
    const req = (await control().requests()).at(-1)!;
    expect([req.method, req.path, req.headers.accept, req.headers.authorization]).toEqual([
      'GET',
      'home',
      'application/json',
      undefined,
    ]);
    expect(p.appModel).toBe(model);
    expect(p.planList.map((x) => x.id)).toEqual([1, 3, 4]);
    expect(p.planList[0]).not.toBe(model.plans![0]);
    const [slide] = p.slides;
    expect(slide).not.toBe(model.blocks![0]);
    expect([slide.id, slide.heading, slide.buttonText, slide.position]).toEqual([
      1,
      model.blocks![0].heading,
      model.blocks![0].buttonText,
      model.blocks![0].position,
    ]);
    expect([slide.button, slide.buttonLink, slide.left, slide.createdAt, slide.updatedAt]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(notifications()).toBe(1);
  });

  test('a second load replaces the lists rather than adding to them', async () => {
    const p = new AppConfig();
    await p.getHomeData();
    const first = [p.slides.length, p.planList.length];
    await p.getHomeData();
    expect([p.slides.length, p.planList.length]).toEqual(first);
  });

  // The status is 200 here, so the failure comes from decoding: text is not accepted for this
  // switch.
  const switchAsText = async () => {
    const home = await homeReply();
    (home.config as Record<string, unknown>).google_login = '1';
    return { status: 200, body: home };
  };
  test.each([
    ['201', async () => ({ status: 201 }), "Can't get home data"],
    ['304', async () => ({ status: 304 }), "Can't get home data"],
    ['500', async () => ({ status: 500 }), "Can't get home data"],
    ['a transport failure', async () => ({ fail: true }), null],
    ['a switch sent as text', switchAsText, null],
  ])('%s fails and keeps the earlier state without notifying', async (_name, answer, text) => {
    const { p, notifications } = watched();
    await p.getHomeData();
    const [model, slides, plans] = [p.appModel, p.slides, p.planList];
    await control().override({ path: 'home', ...(await answer()) });
    const call = p.getHomeData();
    if (text) await expect(call).rejects.toThrow(new Error(text));
    else await expect(call).rejects.toThrow();
    expect(p.appModel).toBe(model);
    expect(p.slides).toBe(slides);
    expect(p.planList).toBe(plans);
    // The one notification belongs to the first, successful load.
    expect(notifications()).toBe(1);
  });
});
