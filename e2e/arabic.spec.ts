// Journeys in Arabic at phone size: a phone set to Arabic opens the app in Arabic, right to left, with
// none of the app's English on any screen; the Language screen switches back and every text returns.
import { randomUUID } from 'node:crypto';
import {
  ARABIC_PHONE,
  checkArabicScreen,
  chooseLanguage,
  expectNoAppEnglish,
  expectPageLanguage,
  ownTexts,
} from './arabic';
import { appUrl, expect, test, type Page } from './fixtures';

/**
 * Screens underneath stay in the page with `hidden` set, so exactly one section should match; with
 * two showing, reading its route would fail.
 */
const top = (page: Page) => page.locator('section[data-route]:not([hidden])');
/**
 * Reads the route once, without waiting for a particular one, so callers wrap it in `expect.poll`
 * wherever a screen change is still under way.
 */
const routeOf = (page: Page) => top(page).getAttribute('data-route');
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Searches the top screen only. Buttons in the drawer, the alerts and the picker are reached
 * through their own dialog instead.
 */
const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: typeof name === 'string' });

/** The one alert showing says `message`; its button dismisses it. */
async function acknowledge(page: Page, message: string): Promise<void> {
  const dialog = page.locator('dialog.alert[open]');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

const arabicScreen = (
  page: Page,
  axe: () => Promise<void>,
  shot: (name: string) => Promise<void>,
  name: string,
) => checkArabicScreen(page, { axe, shot }, name);

/**
 * The Arabic labels here are written out, not taken from the catalogue, so a changed word in the
 * app fails the journey. It is done when the username field shows, which means the key was
 * accepted.
 */
async function bindInArabic(page: Page, key: string): Promise<void> {
  await field(page, 'أدخل رمز الجهة').fill(key);
  await button(page, 'موافق').click();
  await expect(field(page, 'اسم المستخدم')).toBeVisible({ timeout: 15_000 });
}

/**
 * The password label is spelt differently here than on the sign-up screen, and the match is exact,
 * so the two cannot share one constant. It returns once the landing screen is on top.
 */
async function logInInArabic(page: Page, name: string, password: string): Promise<void> {
  await field(page, 'اسم المستخدم').fill(name);
  await field(page, 'كلمه السر').fill(password);
  await button(page, 'تسجيل الدخول').click();
  await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('staticedetail');
}

test.describe('a phone in Arabic', () => {
  // Applies to this group alone; the last test stands outside it because it has to start in
  // English.
  test.use({ locale: ARABIC_PHONE });

  test('key, login, landing, home, menu, About, FAQ, billing and lease read right to left in Arabic', async ({
    app,
    axe,
    shot,
  }) => {
    await expect(field(app, 'أدخل رمز الجهة')).toBeVisible();
    await arabicScreen(app, axe, shot, 'key');
    // the Language control sits over the header: the field and "OK" are where the English screen has them
    const control = await button(app, 'اللغة').boundingBox();
    const header = await top(app).locator('.curved-header').boundingBox();
    // Compares lower edges: a control at y 10 with height 40 ends at 50 and fits a header ending
    // at 50 or lower. Ending below the header, it would reach into the space of the form.
    expect(control!.y + control!.height).toBeLessThanOrEqual(header!.y + header!.height);

    await bindInArabic(app, 'demo');
    await arabicScreen(app, axe, shot, 'login');
    // the login's own Language control: the phone's language is the one shown chosen, and a choice
    // goes back to the login, not to the missing route the screen used to ask for
    await button(app, 'اللغة').click();
    await expect.poll(() => routeOf(app)).toBe('Language');
    await expect(top(app).getByRole('radio', { name: 'Arab' })).toBeChecked();
    await arabicScreen(app, axe, shot, 'language');
    // "Arab" is checked already, yet pressing it still counts as a choice and must lead back to
    // the login.
    await top(app).getByRole('radio', { name: 'Arab' }).click();
    await expect.poll(() => routeOf(app)).toBe('staticlogin');

    await logInInArabic(app, 'demo', 'Demo@2026');
    await expect(app.getByText('تم تسجيل الدخول بنجاح')).toBeVisible();
    // the date in Arabic names with Western digits, the clock with ص/م
    await expect(top(app).locator('.landing-date')).toHaveText(
      /^[\u0600-\u06ff]+، \d{1,2} [\u0600-\u06ff]+ \d{4}$/,
    );
    // A pattern is matched against the text as it stands, so the leading space is required, and
    // every part needs two digits: " 09:05:07" and then one of the two Arabic letters.
    await expect(top(app).locator('.landing-clock')).toHaveText(/^ \d\d:\d\d:\d\d [صم]$/);
    await arabicScreen(app, axe, shot, 'landing');

    await button(app, 'demo - لومورا').click();
    await expect.poll(() => routeOf(app)).toBe('Statichome');
    await expect(top(app).getByText('مرحباً', { exact: true })).toBeVisible();
    await arabicScreen(app, axe, shot, 'home');

    // the drawer opens from the right
    await button(app, 'القائمة').click();
    const drawer = app.getByRole('dialog', { name: 'القائمة' });
    await expect(drawer).toBeVisible();
    // The drawer counts as visible while it is still sliding in, and its box would then be
    // measured halfway.
    await app.waitForTimeout(300);
    const box = (await drawer.boundingBox())!;
    // Left edge plus width gives the drawer's right edge: x 78 and width 312 make 390. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(box.x + box.width)).toBe(390);
    await arabicScreen(app, axe, shot, 'menu');
    await drawer.getByRole('button', { name: 'من نحن' }).click();
    await expect(top(app).getByRole('heading', { name: 'عن كورفان' })).toBeVisible();
    await arabicScreen(app, axe, shot, 'about');
    await button(app, 'رجوع').click();

    await button(app, 'تواصل معنا').click();
    await button(app, 'أسئلة عامة الأسئلة الشائعة').click();
    await expect.poll(() => routeOf(app)).toBe('faq');
    // Opens every question, so that the answers are on show for the check too and not only the
    // headings. `all` does not wait; it takes the list as it is at this moment.
    for (const summary of await top(app).locator('summary').all()) await summary.click();
    await arabicScreen(app, axe, shot, 'faq');
    await button(app, 'رجوع').click();
    await button(app, 'تواصل معنا').click();

    // A pattern, because the button's name holds more than this one word.
    await button(app, /الفواتير/).click();
    await expect(top(app).locator('.record-card').first()).toBeVisible({ timeout: 10_000 });
    // a Latin work-order number in an Arabic line keeps its order
    await expect(top(app).locator('.record-value bdi').first()).toHaveText(/^\S+$/);
    await arabicScreen(app, axe, shot, 'billing');
    await button(app, 'ادفع الآن').first().click();
    await acknowledge(app, 'لا توجد بوابة دفع مفعّلة حالياً');
    await button(app, 'رجوع').click();

    await button(app, /عقود الإيجار/).click();
    await expect(top(app).locator('.record-card').first()).toBeVisible({ timeout: 10_000 });
    await arabicScreen(app, axe, shot, 'lease');
  });

  test('the first frame, drawn before the app, is already Arabic and right to left', async ({
    page,
    axe,
    shot,
  }) => {
    // the app's main script is held, so what shows is the page's own loading shell
    let release = () => {};
    // The function given to a promise runs at once, so `release` is already the real one before
    // the page is opened.
    const held = new Promise<void>((done) => (release = done));
    // Matches the main script whatever the hash in its name, such as `/assets/index-Ab1_x.js`. The
    // request stays open until `release` is called.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Must not wait for the load event: the held script delays it, and `release` comes only
    // further down, so the test would stand still until it timed out.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const shell = page.locator('#loading-shell');
    await expect(shell.getByLabel('أدخل رمز الجهة', { exact: true })).toBeVisible();
    await expect(shell.getByRole('button', { name: 'موافق', exact: true })).toBeVisible();
    // No screen of the app exists yet, which proves that the Arabic seen above came from the page
    // itself.
    await expect(page.locator('section[data-route]')).toHaveCount(0);
    await arabicScreen(page, axe, shot, 'key-frame');
    // a press of the frame's Language control is kept for the app, which opens the screen
    await shell.getByRole('button', { name: 'اللغة', exact: true }).click();
    // Released only after the press, so the app has to pick up a click made before its script had
    // even arrived.
    release();
    await expect(shell).toHaveCount(0);
    await expect.poll(() => routeOf(page)).toBe('Language');
    await top(page).getByRole('radio', { name: 'Arab' }).click();
    await expect(field(page, 'أدخل رمز الجهة')).toBeVisible();
    await expectPageLanguage(page, 'ar');
  });

  test('a newcomer signs up in Arabic', async ({ app, standin, axe, shot }) => {
    // Ten hex digits of a random UUID keep the user name and address new on each run; a fixed name
    // would already be taken the second time.
    const id = randomUUID().replace(/-/g, '').slice(0, 10);
    const user = { name: `ar_${id}`, email: `ar.${id}@demo-mail.com`, password: `Pw-${id}` };
    await bindInArabic(app, 'demo');
    await button(app, 'سجل').click();
    await expect.poll(() => routeOf(app)).toBe('staticsignup');
    await arabicScreen(app, axe, shot, 'signup-1-email');

    // Listening starts before the field is filled, since filling is what sets off the lookup. The
    // code is requested only once the answer is in.
    const free = app.waitForResponse((r) => r.url().includes('AdminUserPortalRegistry_Select/'));
    await field(app, 'أدخل بريدك الإلكتروني').fill(user.email);
    await free;
    await button(app, 'إرسال الرمز').click();
    await acknowledge(app, 'تم إرسال رمز التحقق إلى بريدك الإلكتروني، يرجى إدخاله.');
    const mail = await standin.waitForMail(user.email);
    await field(app, 'أدخل رمز التحقق').fill(mail.code);
    await arabicScreen(app, axe, shot, 'signup-2-otp');
    await button(app, 'تحقق من الرمز').click();

    await expect(field(app, 'الاسم')).toBeVisible();
    await field(app, 'الاسم').fill('أميرة الحربي');
    await field(app, 'رقم التواصل').fill('0501234567');
    await field(app, 'العنوان').fill('برج 1، شقة 12');
    await field(app, 'اسم المستخدم').fill(user.name);
    await field(app, 'كلمة المرور').fill(user.password);
    await field(app, 'تأكيد كلمة المرور').fill(user.password);
    // Looked up anew each time, so the one locator serves all four pickers, as long as one sheet
    // is open at a time.
    const sheet = app.locator('dialog.picker-sheet[open]');
    // Goes from the location down to the unit. The second button in each sheet is taken, so
    // waiting for it also waits for the list to fill; a list without it fails after five seconds.
    for (const place of ['الموقع', 'المبنى', 'الطابق', 'الوحدة']) {
      await button(app, new RegExp(`^${place}`)).click();
      await expect(sheet.getByRole('button').nth(1)).toBeVisible({ timeout: 5_000 });
      // One look at the sheet is enough, as the four pickers share it.
      if (place === 'الموقع') {
        await expectNoAppEnglish(app);
        await axe();
        await shot('signup-3-picker');
      }
      await sheet.getByRole('button').nth(1).click();
      // The next picker may open only when this sheet is gone, or its first check could see the
      // old list.
      await expect(sheet).toBeHidden();
    }
    await arabicScreen(app, axe, shot, 'signup-4-filled');
    await button(app, 'إنشاء الحساب').click();
    await acknowledge(
      app,
      'شكراً لتسجيلك. سيفعّل المسؤول حسابك بعد التحقق، وستصلك رسالة تأكيد على بريدك الإلكتروني عند التفعيل.',
    );
    await expect.poll(() => routeOf(app)).toBe('staticlogin');
  });
});

// Takes the English texts as a baseline on two screens, switches to Arabic and back, and compares.
// The first round trip is on the key screen before login, the second from the home screen with a
// reload in between.
test('the Language screen switches a running app to Arabic on every screen, and back to exactly the English it had', async ({
  app,
  axe,
  shot,
}) => {
  // Leaves out what changes with time: "09:05:07 AM" goes for its clock, a text ending in "2026"
  // for its year. Otherwise two readings of the same screen would differ. Any other text ending in
  // four digits drops out as well.
  const english = async () =>
    (await ownTexts(app)).filter(({ text }) => !/\d\d:\d\d:\d\d/.test(text) && !/\d{4}$/.test(text));
  await expectPageLanguage(app, 'en');
  await expect(field(app, 'Enter your Entity  ')).toBeVisible();
  const keyBefore = await english();
  // from the key screen, and back to it
  await chooseLanguage(app, 'Arab');
  await expect.poll(() => routeOf(app)).toBe('Key');
  await expectNoAppEnglish(app);
  await chooseLanguage(app, 'English  ');
  // Order counts as well as wording, so a text that came back in another place would also fail.
  expect(await english()).toEqual(keyBefore);

  await field(app, 'Enter your Entity  ').fill('demo');
  await button(app, 'OK').click();
  await expect(field(app, 'Username')).toBeVisible({ timeout: 15_000 });
  await field(app, 'Username').fill('demo');
  await field(app, 'Password').fill('Demo@2026');
  await button(app, 'Login').click();
  await button(app, 'demo-Lumora').click({ timeout: 15_000 });
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  // the login's toast is not the home screen's
  await expect(app.getByText('Login successful')).toBeHidden({ timeout: 10_000 });
  const homeBefore = await english();

  // from the side menu: the home screen below, and the landing under it, change at once
  await button(app, 'Menu').click();
  await app.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Language' }).click();
  await expect.poll(() => routeOf(app)).toBe('Language');
  await expect(top(app).getByRole('radio', { name: 'English  ' })).toBeChecked();
  await top(app).getByRole('radio', { name: 'Arab' }).click();
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  await arabicScreen(app, axe, shot, 'home-switched');
  // the landing screen under it too, though covered
  await expect(app.locator('[data-route="staticedetail"] .landing-key-title')).toHaveText('demo - لومورا');
  await expect(app.locator('[data-route="staticedetail"] .landing-date')).toHaveText(/[\u0600-\u06ff]/);

  // the choice outlives a restart
  await app.reload();
  // After a restart the app opens on the landing screen, not the login, so the session has
  // survived along with the language.
  await expect.poll(() => routeOf(app), { timeout: 15_000 }).toBe('staticedetail');
  await expectPageLanguage(app, 'ar');
  await expectNoAppEnglish(app);
  // The menu belongs to the home screen, so the way leads through the landing button again, this
  // time by its Arabic name.
  await button(app, 'demo - لومورا').click();

  await button(app, 'القائمة').click();
  await app.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'اللغة' }).click();
  await expect(top(app).getByRole('radio', { name: 'Arab' })).toBeChecked();
  await shot('language-in-arabic');
  await top(app).getByRole('radio', { name: 'English  ' }).click();
  await expect.poll(() => routeOf(app)).toBe('Statichome');
  await expectPageLanguage(app, 'en');
  // The baseline is from before the switch and the reload, so anything left in Arabic, or missing
  // since, shows up here.
  expect(await english()).toEqual(homeBefore);
});
