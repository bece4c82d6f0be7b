// The two home pages as a learner meets them: the signed-out hero with the teacher's card, the
// countdown and the two buttons, the signed-in greeting with the current course and the strips,
// both under the sliding header over the shop blocks; pull-to-refresh, back refused, the page a
// sign-in left pending, and the customizer answers that must hide the countdown.
import { MINA, markRequestLog, openApp, openSignedIn, widget, type LogEntry } from './app_helpers';
import { PHONE, TABLET, shot } from './shots';
import { control, expect, origins, test, type Page } from './support';

const CUSTOMIZER = '/wp-json/app/v1/customizer';
const COURSES = '/wp-json/app/v1/account/courses';

const TEXTS = {
  en: {
    intro:
      'I am  Noriva Vestari, I am here to prove to you that you are a wonderful language learner!',
    seeCourses: 'See Courses',
    login: 'Login',
    refreshed: 'data refreshed',
    hello: 'Hello Sara Ahmadi',
  },
  fa: {
    intro: '',
    seeCourses: 'مشاهده دوره\u200cها',
    login: 'ورود',
    refreshed: 'داده\u200cها به\u200cروزرسانی شدند',
    hello: 'سلام Sara Ahmadi',
  },
};
type Lang = keyof typeof TEXTS;

const signedOut = (page: Page) => widget(page, 'HomePageNotLoginWidget');
const signedIn = (page: Page) => widget(page, 'HomePageLoginWidget');

let received: (path?: string) => Promise<LogEntry[]>;
test.beforeEach(async () => {
  await control('reset', {});
  await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
  received = await markRequestLog();
});
const sentTo = async (path: string) => (await received(path)).filter((e) => e.path === path);

/** Pulls the page's content down from its top with the mouse, far enough to refresh. */
async function pullToRefresh(page: Page) {
  const box = (await page.getByTestId('page-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 10 });
  await page.mouse.up();
}

/** Shots as the page opens (animations running) and once they have all ended, at both widths. */
async function shotsBeforeAndAfter(page: Page, name: string, open: () => Promise<void>) {
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await open();
    await page.screenshot({
      path: `${process.env.E2E_SHOTS_DIR ?? 'test-results/shots'}/${name}-${size.width}-start.png`,
    });
    await page.waitForTimeout(3200);
    await shot(page, `${name}-${size.width}-end`);
  }
  await page.setViewportSize(PHONE);
}

for (const lang of ['en', 'fa'] as const) {
  const t = TEXTS[lang];
  test.describe(`signed-out home (${lang})`, () => {
    test('the hero, the countdown card and the shop blocks under the header', async ({ page }) => {
      await shotsBeforeAndAfter(page, `home-out-${lang}`, () => openApp(page, '/', { lang }));
      const hero = widget(page, 'HomeNotLoginWidget');
      await expect(hero.getByTestId('countdown-card')).toBeVisible();
      await expect(hero.getByRole('button', { name: t.seeCourses })).toBeVisible();
      await expect(widget(page, 'ShopPhysicalWidget')).toBeVisible();
      await expect(widget(page, 'FooterWidget')).toBeAttached();
    });
  });
}
