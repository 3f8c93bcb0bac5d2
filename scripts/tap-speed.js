// Tap speed of the web build as a person feels it: the production export served
// on loopback, Chromium at phone size, a new device and a heavy user's device,
// each action timed from the tap to the text of what it opens, with the CPU at
// full speed and slowed 4×. The devices come from a seed file written by
// bench/tapSpeed.bench.ts (the generators are TypeScript). Prints JSON with --json.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const { findChromium, isRoot } = require('./chromium');
const { serveStatic } = require('./serve-static');

const root = path.join(__dirname, '..');
const RUNS = Number(process.env.VELMOR_TAP_RUNS || 5);
const PORT = Number(process.env.VELMOR_TAP_PORT || 8181);
const DIST = path.resolve(
  root,
  process.env.VELMOR_TAP_DIST || path.join(os.tmpdir(), 'velmor-tap-dist'),
);
// A screen that has not drawn by then counts as never drawn.
const GIVE_UP_MS = Number(process.env.VELMOR_TAP_GIVE_UP_MS || 20000);
const THROTTLE = 4;
// The phone's clock: the devices are seeded for its day, which is not always the machine's.
const TIME_ZONE = 'America/Sao_Paulo';

const log = (...args) => console.error('[tap-speed]', ...args);

/** The actions in the order a run takes them, with the goal of each on the 4× line. */
const ACTIONS = [
  { id: 'cold', name: 'cold load to the home text', goalMs: 2500 },
  { id: 'tab', name: 'a tap on a tab to its content', goalMs: 100 },
  { id: 'start', name: '"Começar treino" to the session screen', goalMs: 1000 },
  // Each run, not only the median, has to stay under `maxMs`.
  { id: 'set', name: '"Concluir série" to the next set', goalMs: 80, maxMs: 100 },
  { id: 'picker', name: 'open the exercise picker', goalMs: 1000 },
  { id: 'finish', name: '"Finalizar" to "Treino concluído"', goalMs: 1000 },
  { id: 'colour', name: 'share studio thumbnails after a colour change', goalMs: 17 },
  { id: 'report', name: '"Ver mais detalhes" › "Relatório do mês"', goalMs: 1000 },
];

/** What runs after "Concluir série" has answered: a late write or a deferred pass blocks the next tap. */
const AFTER_SET = {
  id: 'afterSet',
  name: 'longest task in the 2 s after "Concluir série"',
  goalMs: 50,
  windowMs: 2000,
};
// The browser reports only tasks longer than this; a run with none counts as this long at most.
const LONG_TASK_MS = 50;

function build() {
  const tmp = path.join(os.tmpdir(), 'velmor-tap-build');
  fs.mkdirSync(tmp, { recursive: true });
  const done = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.js')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      VELMOR_DIST: DIST,
      // Nothing answers there: the device works offline, as on a plane.
      EXPO_PUBLIC_VELMOR_API_URL: `http://127.0.0.1:${PORT + 1}/v1`,
    },
  });
  if (done.status !== 0) throw new Error(`web build failed (${done.status})`);
}

/**
 * Saves the device's entries before the first load, from a page of the site that runs none
 * of the app (its icon), as a device holds them before it starts: the first load then times
 * the app reading them, not the bench writing them. An entry that no longer fits the
 * browser's storage is left out, the earlier ones (the workouts store first) kept.
 */
async function seed(page, entries) {
  const icon = await page.goto('/favicon.ico');
  if (!icon?.ok() || !/^image\//.test(icon.headers()['content-type'] ?? '')) {
    throw new Error('the site icon is missing: the devices have no page to be seeded from');
  }
  await page.evaluate((list) => {
    for (const [key, value] of list) {
      try {
        localStorage.setItem(key, value);
      } catch {
        // full: the rest of the device stays out
      }
    }
  }, entries);
}

/**
 * Remembers when the next tap landed, in the page's own clock, and when the
 * first frame started whose drawing holds `text`. The page notes the frame
 * itself: a check sent from here once the click returns waits behind whatever
 * the page runs after the tap, and would time that instead of the frame. The
 * text is read only in frames after a change of the page, from the tap on.
 */
async function armTap(page, text) {
  await page.evaluate((t) => {
    window.__tapAt = null;
    window.__textAt = null;
    window.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    let changed = true;
    const seen = new MutationObserver(() => (changed = true));
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    const check = () => {
      if (window.__tapAt !== null && changed) {
        changed = false;
        if (document.body.innerText.includes(t)) {
          window.__textAt = performance.now();
          seen.disconnect();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
}

/** Milliseconds from the armed tap to the first frame that shows the armed text, or null. */
async function untilTapDrawn(page) {
  try {
    const handle = await page.waitForFunction(
      () => (window.__textAt === null ? false : window.__textAt - window.__tapAt),
      null,
      { timeout: GIVE_UP_MS },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/**
 * Starts noting the page's long tasks. The observer costs the page nothing
 * until a task runs long, so the tap it watches is timed as before.
 */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
}

/**
 * The longest task that starts after the frame answering the tap (the frame
 * itself is timed by the tap's own line) and before `windowMs` after the tap;
 * 0 when none ran longer than the browser reports.
 */
async function longestTaskAfter(page, answeredMs, windowMs) {
  const wait = windowMs - answeredMs;
  if (wait > 0) await page.waitForTimeout(wait);
  return page.evaluate(
    ({ answered, end }) => {
      const from = window.__tapAt + answered;
      const to = window.__tapAt + end;
      let longest = 0;
      for (const [start, duration] of window.__longTasks ?? []) {
        if (start >= from && start <= to) longest = Math.max(longest, duration);
      }
      return longest;
    },
    { answered: answeredMs, end: windowMs },
  );
}

/** Milliseconds from the navigation to the first frame that shows `text`, or null when it never does. */
async function untilLoaded(page, text) {
  try {
    const handle = await page.waitForFunction(
      (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: GIVE_UP_MS },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/**
 * Arms a tap on a colour swatch: notes when the finger lifts (the swatch answers the release, as a
 * person expects) and when the first frame starts whose drawing holds a change of the strip. The
 * frame's callback runs before its style, layout and paint, so a change made by then is in it.
 * A mutation observer notes the change; reading the strip's markup every frame would cost the
 * page more than the change itself.
 */
async function armStripTap(page) {
  await page.evaluate(() => {
    const strip = document.querySelector('[aria-label^="Modelo "]')?.parentElement;
    window.__liftAt = null;
    window.__stripFrameAt = null;
    window.__liftPaint = null;
    if (!strip) return;
    addEventListener('pointerup', (e) => (window.__liftAt = e.timeStamp), {
      capture: true,
      once: true,
    });
    const seen = new MutationObserver(() => {
      seen.disconnect();
      requestAnimationFrame(() => (window.__stripFrameAt = performance.now()));
    });
    seen.observe(strip, { subtree: true, childList: true, attributes: true, characterData: true });
    // For the log: the browser's own figure, from the lift to the paint presented after the click.
    new PerformanceObserver((list, observer) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'click') continue;
        window.__liftPaint = e.startTime + e.duration;
        observer.disconnect();
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
}

/** Milliseconds from the lift to the first frame that draws the changed strip. */
async function untilStripChanges(page) {
  try {
    const handle = await page.waitForFunction(
      () =>
        window.__stripFrameAt !== null && window.__liftAt !== null
          ? window.__stripFrameAt - window.__liftAt
          : false,
      null,
      { timeout: GIVE_UP_MS },
    );
    const ms = await handle.jsonValue();
    await page.waitForTimeout(200);
    const painted = await page.evaluate(() =>
      window.__liftPaint === null ? null : window.__liftPaint - window.__liftAt,
    );
    if (painted !== null)
      log(
        `colour: frame with the change after ${ms.toFixed(0)} ms, presented by ${painted.toFixed(0)} ms`,
      );
    return ms;
  } catch {
    return null;
  }
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** One run through every action on a fresh device; null marks an action never drawn or not reached. */
async function oneRun(browser, entries, throttled, lane = '') {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    timezoneId: TIME_ZONE,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  await seed(page, entries);
  const cdp = await context.newCDPSession(page);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const times = {};
  const step = async (id, act) => {
    if (Object.values(times).includes(null) && id !== 'report') {
      times[id] = null;
      return;
    }
    // Each takes a comma-separated list of action ids.
    const profiling = (process.env.VELMOR_TAP_PROFILE ?? '').split(',').includes(id);
    const tracing = (process.env.VELMOR_TAP_TRACE ?? '').split(',').includes(id);
    if (tracing) {
      // The browser's own timeline (tasks, style, layout, paint), for DevTools' performance panel.
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'toplevel',
            'blink.user_timing',
            'v8.execute',
          ],
        },
      });
    }
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    try {
      times[id] = await act();
      if (profiling) {
        const { profile } = await cdp.send('Profiler.stop');
        const dir = process.env.VELMOR_TAP_SHOTS || os.tmpdir();
        fs.writeFileSync(path.join(dir, `tap-${lane}-${id}.cpuprofile`), JSON.stringify(profile));
      }
      if (tracing) {
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        const { stream } = await done;
        const parts = [];
        for (;;) {
          const chunk = await cdp.send('IO.read', { handle: stream });
          parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
          if (chunk.eof) break;
        }
        await cdp.send('IO.close', { handle: stream });
        const dir = process.env.VELMOR_TAP_SHOTS || os.tmpdir();
        fs.writeFileSync(path.join(dir, `tap-${lane}-${id}.trace.json`), Buffer.concat(parts));
      }
    } catch (error) {
      log(`${id}: ${error.message.split('\n')[0]}`);
      times[id] = null;
      if (process.env.VELMOR_TAP_SHOTS) {
        await page
          .screenshot({ path: path.join(process.env.VELMOR_TAP_SHOTS, `tap-${lane}-${id}.png`) })
          .catch(() => {});
      }
    }
  };
  const tap = async (locator, text) => {
    await locator.waitFor({ timeout: GIVE_UP_MS });
    await armTap(page, text);
    await locator.click({ timeout: GIVE_UP_MS });
    return untilTapDrawn(page);
  };
  // Lets what the last screen started settle before the next tap.
  const calm = () => page.waitForTimeout(throttled ? 1200 : 400);
  try {
    await step('cold', async () => {
      await page.goto('/', { waitUntil: 'commit' });
      return untilLoaded(page, 'META DO DIA');
    });
    await calm();
    await dismissCelebrations(page);
    await step('tab', async () => {
      const ms = await tap(page.getByRole('tab', { name: 'Treinos' }), 'Sua semana');
      await calm();
      await page.getByRole('tab', { name: 'Hoje' }).click();
      await page.getByText('META DO DIA').waitFor({ timeout: GIVE_UP_MS });
      return ms;
    });
    await calm();
    await step('start', () => tap(button(page, 'Começar treino'), 'Série 1 de 3'));
    await calm();
    await step('set', async () => {
      await watchLongTasks(page);
      const ms = await tap(button(page, 'Concluir série 1'), 'Supino reto com barra · Série 2');
      times[AFTER_SET.id] =
        ms === null ? null : await longestTaskAfter(page, ms, AFTER_SET.windowMs);
      await calm();
      await button(page, 'Pular descanso').click({ timeout: GIVE_UP_MS });
      const tip = button(page, 'Agora não');
      if (await tip.isVisible({ timeout: 1500 }).catch(() => false)) await tip.click();
      return ms;
    });
    await calm();
    await step('picker', async () => {
      await page
        .getByRole('button', { name: /^Exercício \d+ de \d+/ })
        .first()
        .click({ timeout: GIVE_UP_MS });
      const ms = await tap(
        page.getByRole('button', { name: 'Adicionar exercício ao treino' }),
        'exercícios',
      );
      const placeholder = await untilPlaceholder(page);
      await calm();
      // The scrim above the sheet closes it.
      await button(page, 'Fechar')
        .first()
        .click({ position: { x: 195, y: 40 } });
      await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).waitFor({ state: 'hidden' });
      return placeholder === null ? null : Math.max(ms ?? 0, placeholder);
    });
    await calm();
    await step('finish', async () => {
      await page.getByRole('button', { name: 'Finalizar treino' }).first().click();
      return tap(button(page, 'Finalizar'), 'Treino concluído');
    });
    await calm();
    await step('colour', async () => {
      await dismissCelebrations(page);
      await page.getByRole('button', { name: 'Compartilhar' }).first().click();
      await page.getByText('Compartilhar treino', { exact: true }).waitFor({ timeout: GIVE_UP_MS });
      await calm();
      const swatch = page.getByRole('radio', { name: 'Cor Volt', exact: true });
      await swatch.scrollIntoViewIfNeeded();
      await armStripTap(page);
      // A finger rests on the glass for about this long before it lifts.
      await swatch.click({ delay: 100 });
      return untilStripChanges(page);
    });
    await step('report', async () => {
      await page.goto('/progresso');
      await page
        .getByRole('button', { name: /^Ver mais detalhes/ })
        .click({ timeout: GIVE_UP_MS * 2 });
      await page.getByText('Consistência', { exact: true }).waitFor({ timeout: GIVE_UP_MS });
      await calm();
      return tap(button(page, 'Relatório do mês'), 'Dias ativos');
    });
  } finally {
    await context.close();
  }
  return times;
}

/** A long history earns streak shields and such on its first start: each is tapped away. */
async function dismissCelebrations(page) {
  for (let i = 0; i < 6; i++) {
    const next = button(page, 'Continuar');
    if (!(await next.isVisible().catch(() => false))) return;
    await next.click();
    await page.waitForTimeout(600);
  }
}

/** The picker is open once its search field is drawn. */
async function untilPlaceholder(page) {
  try {
    const handle = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('input')].some((i) =>
          /^Buscar em \d+ exercícios$/.test(i.placeholder),
        ) && window.__tapAt !== null
          ? performance.now() - window.__tapAt
          : false,
      null,
      { polling: 'raf', timeout: GIVE_UP_MS },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/** Median of the runs; null when most runs never drew the screen. */
function median(values) {
  const drawn = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (drawn.length * 2 <= values.length) return null;
  const all = [...drawn, ...values.filter((v) => v === null).map(() => Infinity)];
  return all[Math.floor(all.length / 2)];
}

/** The slowest run; Infinity when any run never drew the screen. */
function worst(values) {
  return values.reduce((w, v) => (v === null ? Infinity : Math.max(w, v)), 0);
}

async function main() {
  const seedFile = process.argv.find((a) => a.endsWith('.json'));
  if (!seedFile) throw new Error('usage: tap-speed.js <devices.json> [--json]');
  const devices = JSON.parse(fs.readFileSync(seedFile, 'utf8'));
  if (!process.env.VELMOR_TAP_SKIP_BUILD) {
    log(`building into ${DIST}…`);
    build();
  }
  const server = await serveStatic(DIST, { port: PORT });
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const figures = {};
  const only = process.env.VELMOR_TAP_ONLY;
  try {
    for (const throttled of [false, true]) {
      for (const user of ['new', 'heavy']) {
        const lane = `${user}${throttled ? '4x' : '1x'}`;
        if (only && !only.split(',').includes(lane)) continue;
        const entries = devices[user].map(([k, v]) => [k, v]);
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const t = await oneRun(browser, entries, throttled, lane);
          runs.push(t);
          log(
            `${lane} run ${i + 1}: ` +
              [...ACTIONS, AFTER_SET]
                .map((a) => `${a.id} ${t[a.id] == null ? '—' : t[a.id].toFixed(0)}`)
                .join(', '),
          );
        }
        const ids = [...ACTIONS, AFTER_SET].map((a) => a.id);
        figures[lane] = Object.fromEntries(
          ids.map((id) => [id, median(runs.map((r) => r[id] ?? null))]),
        );
        figures[lane].worst = Object.fromEntries(
          ids.map((id) => [id, worst(runs.map((r) => r[id] ?? null))]),
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return figures;
}

const ms = (v) => (v === null || v === undefined ? 'never drawn' : `${v.toFixed(0)} ms`);

/** The slowest run beside a median, so one bad run of the five is seen. */
function slowest(figures, id) {
  const v = figures.heavy4x?.worst?.[id];
  if (v === undefined) return '';
  return `; slowest run ${v === Infinity ? 'never drawn' : ms(v)}`;
}

/** The benchmark lines: the growth from a new device to the heavy one, and the 4× figure. */
function describe(figures) {
  const lines = [];
  for (const action of ACTIONS) {
    for (const speed of ['1x', '4x']) {
      const fresh = figures[`new${speed}`]?.[action.id];
      const heavy = figures[`heavy${speed}`]?.[action.id];
      if (fresh === undefined && heavy === undefined) continue;
      const ratio =
        fresh == null || heavy == null || fresh === Infinity || heavy === Infinity
          ? 'n/a'
          : (heavy / Math.max(1, fresh)).toFixed(2);
      // The goals are all on the 4× line; the full-speed ratio is shown beside it.
      lines.push([
        `${action.name}, heavy vs new${speed === '4x' ? ' at 4× CPU' : ' at full speed'}`,
        `${ratio} (new ${ms(fresh)}, heavy ${ms(heavy)})`,
        speed === '4x' ? 'at most 1.5' : 'none: the 1.5 goal is on the 4× line',
      ]);
    }
    const slow = figures.heavy4x?.[action.id];
    if (slow !== undefined) {
      lines.push([
        `${action.name}, 4× CPU`,
        `${slow === Infinity ? 'never drawn' : ms(slow)} (heavy user${slowest(figures, action.id)})`,
        action.goalMs === 17
          ? 'one frame, 17 ms, in every run'
          : `at most ${action.goalMs} ms${action.maxMs ? `, no run over ${action.maxMs} ms` : ''}`,
      ]);
    }
  }
  const after = figures.heavy4x?.[AFTER_SET.id];
  if (after !== undefined) {
    const task = (v) =>
      v === null || v === Infinity
        ? 'not reached'
        : v === 0
          ? `none over ${LONG_TASK_MS} ms`
          : `${v.toFixed(0)} ms`;
    const worstRun = figures.heavy4x.worst?.[AFTER_SET.id];
    lines.push([
      `${AFTER_SET.name}, 4× CPU`,
      `${task(after)} (heavy user${worstRun === undefined ? '' : `; worst run ${task(worstRun)}`})`,
      `at most ${AFTER_SET.goalMs} ms`,
    ]);
  }
  return lines;
}

module.exports = { describe, ACTIONS, AFTER_SET, TIME_ZONE };

if (require.main === module) {
  main().then(
    (figures) => {
      if (process.argv.includes('--json')) {
        process.stdout.write(JSON.stringify(figures) + '\n');
      } else {
        for (const [name, figure, goal] of describe(figures))
          console.log(`${name}: ${figure} (goal ${goal})`);
      }
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
