/*
 * Exercises the survey form through what a person sees and presses, against an in-memory HTTP
 * double. Each test starts from fresh settings, an empty toast queue and a reset double, then
 * reads the outcome from the recorded requests, the toasts, the host callbacks and the settings
 * store. The cases cover chip toggling, a complete answer, a server that stays silent and leaving
 * without answering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import { jsonAnswer, type MemoryHttp } from '@/platform/http.memory';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import { SURVEY_ANSWERED_KEY } from './survey';
import { SurveyForm, toggleChoice } from './SurveyForm';

/**
 * The cast exposes the double's own handle, reset and calls, which the tests use to script answers
 * and inspect requests.
 */
const http = require('@/platform/http').sendHttp as MemoryHttp;
/**
 * Waits one real setImmediate turn, which lets promise callbacks already queued run first.
 */
const io = () => new Promise((r) => setImmediate(r));
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
/**
 * A function and not a stored element, so each use finds the button as currently rendered.
 */
const send = () => screen.getByRole('button', { name: 'Enviar avaliação' });

beforeEach(() => {
  freshStores(useSettings);
  // Set after freshStores, so the reset cannot undo it.
  useSettings.getState().setInstallId('install-1');
  useToasts.setState({ queue: [] });
  http.reset();
});

afterEach(() => jest.useRealTimers());

// The third row fixes a rule that is easy to assume otherwise: "nada" is an ordinary choice and
// does not clear the others.
it.each([
  { when: 'added at the end', list: ['sono'], id: 'gps', out: ['sono', 'gps'] },
  { when: 'taken out', list: ['sono', 'gps'], id: 'sono', out: ['gps'] },
  { when: '"nada" beside others', list: ['erros'], id: 'nada', out: ['erros', 'nada'] },
])('a chip is $when', ({ list, id, out }) => {
  expect(toggleChoice(list, id)).toEqual(out);
});

it('sends the score, the chips in the order chosen and the trimmed comment, then thanks', async () => {
  http.handle(() => jsonAnswer(201));
  const onDone = jest.fn();
  renderInFrame(<SurveyForm onDone={onDone} onLater={jest.fn()} />);
  expect(send()).toBeDisabled();
  // Two scores are pressed in turn to show that the second replaces the first.
  fireEvent.press(screen.getByRole('radio', { name: 'Nota 3' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Nota 9' }));
  expect(screen.getByRole('radio', { name: 'Nota 9' })).toBeSelected();
  expect(screen.getByRole('radio', { name: 'Nota 3' })).not.toBeSelected();
  // Pressed in the order Sono, Treino, which is the order the request body must keep.
  fireEvent.press(screen.getByRole('button', { name: 'Sono' }));
  fireEvent.press(screen.getByRole('button', { name: 'Treino' }));
  fireEvent.press(screen.getByRole('button', { name: 'Nada, está ótimo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lentidão' }));
  fireEvent.changeText(screen.getByLabelText('Quer contar mais? (opcional)'), '  faltou yoga  ');
  // The press and the wait share one act, so the state updates that follow the answer are applied
  // before the assertions.
  await act(async () => {
    fireEvent.press(send());
    await io();
  });
  const body = JSON.parse(String(http.calls[0].body));
  expect(body).toMatchObject({
    score: 9,
    uses: ['sono', 'treino'],
    pains: ['nada', 'lentidao'],
    comment: 'faltou yoga',
  });
  expect(toasts()).toEqual([
    ['success', 'Obrigado!', 'Sua avaliação vai direto para quem decide a próxima versão.'],
  ]);
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('a server that never answers: the spinner goes at 12000 ms, the thanks show, the answer waits', async () => {
  // setImmediate stays real because io() depends on it; faking it would leave the awaits below
  // hanging. setTimeout is faked, so the wait can be skipped.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A promise that never settles, so only a time limit can end the submission.
  http.handle(() => new Promise(() => {}));
  const onDone = jest.fn();
  renderInFrame(<SurveyForm onDone={onDone} onLater={jest.fn()} />);
  fireEvent.press(screen.getByRole('radio', { name: 'Nota 7' }));
  await act(async () => {
    fireEvent.press(send());
    await io();
  });
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Agora não' })).toBeDisabled();
  await act(async () => {
    // Reaches the limit exactly: 12000 ms of fake time, then one real turn for the promises
    // released by it.
    jest.advanceTimersByTime(12000);
    await io();
  });
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(toasts()[0][1]).toBe('Obrigado!');
  // The unsent answer is kept in settings, while the nudge entry already counts the survey as
  // answered.
  expect(useSettings.getState().pendingSurvey).toMatchObject({ score: 7 });
  expect(useSettings.getState().nudges[SURVEY_ANSWERED_KEY]).toEqual(expect.any(Number));
});

it('"Agora não" only calls onLater', () => {
  const onLater = jest.fn();
  renderInFrame(<SurveyForm onDone={jest.fn()} onLater={onLater} />);
  fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
  expect(onLater).toHaveBeenCalledTimes(1);
  expect(http.calls).toEqual([]);
});
