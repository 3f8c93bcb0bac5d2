/*
 * Makes one screen throw while it renders, by rewriting the app's scripts on their way to the
 * browser, then checks both ends of the failure: the error page the person sees and the report the
 * fake server receives.
 */
import { expect, test } from './guarded';
import { setUpUser } from './device';
import { fakeUrl } from './ports';

const FAULT = 'tela quebrou no teste';

test('a screen that throws shows the error page, and its report reaches the server', async ({
  page,
  request,
}) => {
  // Break one screen of the real build: the not-found page's title, which a
  // set-up user sees on an unknown path, throws while rendering.
  await setUpUser(page);
  let patched = false;
  // The route has to be in place before goto, or the scripts would load unbroken.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const answer = await route.fetch();
    const text = await answer.text();
    // The search text holds the escape \xe3 as the bundle spells it, not the letter itself. With
    // no match, replace returns the text unchanged.
    const broken = text.replace(
      'children:"Esse caminho n\\xe3o existe."',
      `children:(()=>{throw new Error(${JSON.stringify(FAULT)})})()`,
    );
    // Many scripts can pass through here and one match is enough, so a later file without the text
    // must not reset the flag.
    patched ||= broken !== text;
    await route.fulfill({ response: answer, body: broken });
  });

  await page.goto('/caminho/que-nao-existe');
  await expect(page.getByText('Algo travou por aqui.')).toBeVisible();
  expect(patched).toBe(true);
  await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ir para o início' })).toBeVisible();

  // The report travels apart from the drawing of the page, so the server is asked until it has
  // arrived.
  await expect
    .poll(async () => {
      const reports = (await (await request.get(`${fakeUrl}/client-errors`)).json()) as {
        message: string;
      }[];
      return reports.find((r) => r.message === FAULT) ?? null;
    })
    .toEqual({
      installId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      message: FAULT,
      stack: expect.any(String),
      route: expect.any(String),
      fatal: true,
      platform: 'android',
      appVersion: '1.0.0',
    });
});
