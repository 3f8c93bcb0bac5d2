/*
 * Renders the assessment screen against an in-memory network, browser and secure storage, and
 * checks what a person would see or press. Two fixtures, June and March, feed the real store;
 * their figures are chosen so that the bands and the change can be worked out by hand. The doubles
 * live at module level and are shared, so the setup before each test has to clear every one of
 * them. The report tests drive the path from the press through the request to the browser or the
 * failure toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpAnswer } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { inAppBrowser } from '@/platform/inAppBrowser';
import type { MemoryInAppBrowser } from '@/platform/inAppBrowser.memory';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import { useToasts } from '@/ui/toast';
import { useProAssessments } from './assessments';
import { MyAssessment } from './MyAssessment';
import { assessmentOf } from './testing';

// Jest lifts this above the imports, so the factory has to load its helper itself. The module is
// built once, which means the screen and the test hold the same browser object.
jest.mock('@/platform/inAppBrowser', () => {
  const { createMemoryInAppBrowser } = jest.requireActual('@/platform/inAppBrowser.memory');
  return { inAppBrowser: createMemoryInAppBrowser() };
});
// No id in the route, so the screen starts on the first assessment in the list.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
}));
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
}));

const browser = inAppBrowser as MemoryInAppBrowser;
const net = memoryHttp();
/**
 * Keeps only kind and title, so a change to a toast's body text doesn't break these tests.
 */
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title]);
const reportButton = () => screen.getByRole('button', { name: 'Ver relatório em PDF' });
const FAILED = [['error', 'Não foi possível abrir o relatório']];

/**
 * 80 kg at 1.80 m is 80 / 3.24 = 24.69, the "24,7" expected below.
 */
const june = assessmentOf('jun', '2025-06-14', {
  weightKg: 80,
  heightCm: 180,
  bodyFatPct: 20,
  measurements: { cintura: 86 },
  data: { sex: 'M', vitals: { sys: 118, dia: 92 } },
});
/**
 * Has no height, waist or vitals, and its 23% is the base for June's change of 20 − 23 = −3.
 */
const march = assessmentOf('mar', '2025-03-10', { weightKg: 84, bodyFatPct: 23 });

/**
 * Only a POST for June's report gets the given answer. A wrong id or method meets a 404 and shows
 * up as a failed report.
 */
function answerReport(answer: () => HttpAnswer | Promise<HttpAnswer>) {
  net.handle((req) =>
    pathOf(req) === '/me/assessment-report/jun' && req.method === 'POST'
      ? answer()
      : jsonAnswer(404, { error: 'not_found' }),
  );
}

// Opened addresses, the forced failure, recorded calls and queued toasts would otherwise leak into
// the next test's counts.
beforeEach(() => {
  freshStores(useProAssessments);
  useToasts.setState({ queue: [] });
  memorySecureStorage().data.set('velmor.token', 'tok');
  browser.opened.length = 0;
  browser.failure = null;
  net.reset();
  jest.mocked(openRoute).mockClear();
});

it('shows the empty state with no assessment', () => {
  renderInFrame(<MyAssessment />);
  expect(screen.getByText('Nenhuma avaliação ainda.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ver relatório em PDF' })).toBeNull();
});

// March is passed first, yet June's figures are expected, so the newest must lead whatever the
// order given. In 118/92 only the second reading is raised, and it alone has to decide the band.
it('draws the band, the health card and the change since the last assessment', () => {
  useProAssessments.getState().setList([march, june]);
  renderInFrame(<MyAssessment />);
  expect(screen.getByText('Faixa: média')).toBeTruthy();
  expect(screen.getByText('↓ −3,0 desde março')).toBeTruthy();
  expect(screen.getByText('Saúde')).toBeTruthy();
  expect(screen.getByLabelText('IMC 24,7, peso adequado')).toBeTruthy();
  expect(screen.getByLabelText('Pressão 118/92, hipertensão estágio 1')).toBeTruthy();
  expect(screen.getByText('Referências gerais, não diagnóstico.')).toBeTruthy();
});

// The last column says whether the list card shows: one assessment leaves nothing to switch to.
it.each([
  ['one assessment', 'Evolução', [june], false],
  ['two assessments', 'Ver a evolução', [june, march], true],
])('with %s the evolution button reads "%s"', (_, label, list, listed) => {
  useProAssessments.getState().setList(list);
  renderInFrame(<MyAssessment />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(openRoute).toHaveBeenCalledWith('/progress/evolution');
  expect(screen.queryByText('Avaliações') !== null).toBe(listed);
});

it('switches to another assessment from the list', () => {
  // The ring runs to the other value: its frames play here, not after the test.
  jest.useFakeTimers();
  try {
    useProAssessments.getState().setList([june, march]);
    renderInFrame(<MyAssessment />);
    fireEvent.press(screen.getByRole('button', { name: 'Avaliação de 10 mar por Academia Forma' }));
    act(() => jest.runAllTimers());
    // March has no earlier assessment, so the plain title takes the place of the change line.
    expect(screen.getByText('Avaliação física')).toBeTruthy();
    expect(screen.getByText('23,0%')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, or later tests would run on fake timers.
    jest.useRealTimers();
  }
});

describe('the report', () => {
  beforeEach(() => useProAssessments.getState().setList([june]));

  it('opens the https address once, however often it is pressed, and the spinner ends', async () => {
    // The answer is held back until release is called, which keeps the request open while the
    // second press happens.
    let release: (a: HttpAnswer) => void = () => {};
    answerReport(() => new Promise((r) => (release = r)));
    renderInFrame(<MyAssessment />);
    await act(async () => fireEvent.press(reportButton()));
    expect(reportButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fireEvent.press(reportButton()));
    await act(async () => release(jsonAnswer(200, { url: 'https://relatorios.velmor.app/r/jun' })));
    expect(browser.opened).toEqual(['https://relatorios.velmor.app/r/jun']);
    // One call after two presses shows that the second was ignored, not merely that its result was
    // dropped.
    expect(net.calls).toHaveLength(1);
    expect(reportButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(toasts()).toEqual([]);
  });

  // Each row fails at a different point, and all must end alike: nothing opened, one toast, no
  // spinner. The last column makes the browser itself fail after a good answer.
  it.each<[string, () => HttpAnswer, Error | null]>([
    ['an http address', () => jsonAnswer(200, { url: 'http://relatorios.velmor.app/r/jun' }), null],
    ['no address', () => jsonAnswer(200, { url: '' }), null],
    ['a server error', () => jsonAnswer(500, { error: 'server_error' }), null],
    [
      'a browser that fails',
      () => jsonAnswer(200, { url: 'https://relatorios.velmor.app/r/jun' }),
      new Error('no browser'),
    ],
  ])('%s gives the failure toast and ends the spinner', async (_, answer, failure) => {
    answerReport(answer);
    browser.failure = failure;
    renderInFrame(<MyAssessment />);
    await act(async () => fireEvent.press(reportButton()));
    expect(browser.opened).toEqual([]);
    expect(toasts()).toEqual(FAILED);
    expect(reportButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});
