import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays, formatDayShort, todayKey } from '@/core/day';
import type { HttpAnswer } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { AssessmentEvolution } from './AssessmentEvolution';
import { useProAssessments } from './assessments';
import { assessmentOf } from './testing';

const net = memoryHttp();
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title]);
const deletes = () => net.calls.filter((c) => c.method === 'DELETE').map(pathOf);
const photosHeld = () => useProAssessments.getState().list[0].photos;
const trash = () => screen.getByRole('button', { name: 'Apagar a foto Frente de 14 jun' });

const june = assessmentOf('jun', '2025-06-14', {
  weightKg: 80,
  bodyFatPct: 20,
  photos: ['frente', 'lado'],
});
const march = assessmentOf('mar', '2025-03-10', { weightKg: 84, bodyFatPct: 23 });

async function open() {
  renderInFrame(<AssessmentEvolution />);
  // The bearer token is read once on mount.
  await act(async () => undefined);
}

async function answerDialog(id: 'ok' | 'cancel') {
  const dialog = useDialogs.getState().queue[0];
  expect(dialog?.title).toBe('Apagar esta foto?');
  // As the dialog host does once a button is pressed.
  useDialogs.getState().shift();
  await act(async () => dialog.resolve(id));
}

beforeEach(() => {
  freshStores(useProAssessments);
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
  memorySecureStorage().data.set('velmor.token', 'tok');
  net.reset();
});

it('shows the empty state with no assessment', async () => {
  await open();
  expect(screen.getByText('A evolução aparece a partir da primeira avaliação.')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Composição' })).toBeNull();
});

it('counts one assessment in the singular and shows its values', async () => {
  useProAssessments.getState().setList([june]);
  await open();
  expect(screen.getByText('1 avaliação · desde 14 jun 2025')).toBeTruthy();
  expect(screen.getByLabelText('Peso: 80,0 kg')).toBeTruthy();
});

it('gives each quantity its change since the first assessment', async () => {
  useProAssessments.getState().setList([june, march]);
  await open();
  expect(screen.getByText('2 avaliações · desde 10 mar 2025')).toBeTruthy();
  expect(screen.getByLabelText('Peso: 80,0 kg, menos 4,0 desde 10 mar')).toBeTruthy();
  expect(screen.getByLabelText('% de gordura: 20,0 %, menos 3,0 desde 10 mar')).toBeTruthy();
});

it.each([
  ['Testes', 'Nada medido nesta parte ainda.'],
  ['Medidas', 'Nada medido nesta parte ainda.'],
])('the %s segment with nothing measured says so', async (tab, text) => {
  useProAssessments.getState().setList([march]);
  await open();
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  [24, (d: string) => `em 24 dias · ${d}`],
  [1, (d: string) => `em 1 dia · ${d}`],
  [0, (d: string) => `hoje · ${d}`],
  [-3, (d: string) => `era em ${d}: combine com Academia`],
])('the next assessment %i days away reads as expected', async (days, text) => {
  const next = addDays(todayKey(), days);
  useProAssessments.getState().setList([{ ...march, data: { nextDay: next } }]);
  await open();
  expect(screen.getByText('Próxima reavaliação')).toBeTruthy();
  expect(screen.getByText(text(formatDayShort(next)))).toBeTruthy();
});

describe('photos', () => {
  beforeEach(() => useProAssessments.getState().setList([june, march]));

  it('are loaded with the bearer header and no cache; none gives the empty state', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Fotos' }));
    const image = screen.getByLabelText('Foto Frente de 14 jun');
    expect(image.props.source).toEqual([
      {
        uri: expect.stringMatching(/\/v1\/me\/assessment-photos\/jun\/frente$/),
        headers: { Authorization: 'Bearer tok' },
      },
    ]);
    expect(image.props.cachePolicy).toBe('none');
    screen.unmount();
    useProAssessments.getState().setList([march]);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Fotos' }));
    expect(screen.getByText('Sem fotos.')).toBeTruthy();
  });

  it.each<[string, 'ok' | 'cancel', number, string[], string[][], string[]]>([
    ['cancelled', 'cancel', 204, [], [], ['frente', 'lado']],
    [
      'failed',
      'ok',
      500,
      ['/me/assessment-photos/jun/frente'],
      [['error', 'Não foi possível apagar']],
      ['frente', 'lado'],
    ],
    [
      'confirmed',
      'ok',
      204,
      ['/me/assessment-photos/jun/frente'],
      [['success', 'Foto apagada']],
      ['lado'],
    ],
  ])('a %s deletion', async (_, choice, status, sent, shown, left) => {
    net.handle(() => jsonAnswer(status, status === 204 ? undefined : { error: 'server_error' }));
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Fotos' }));
    await act(async () => fireEvent.press(trash()));
    await answerDialog(choice);
    expect(deletes()).toEqual(sent);
    expect(toasts()).toEqual(shown);
    expect(photosHeld()).toEqual(left);
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
    if (left.includes('frente')) {
      expect(trash().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    }
  });

  it('spins while the server deletes and ignores a second press', async () => {
    let release: (a: HttpAnswer) => void = () => {};
    net.handle(() => new Promise((r) => (release = r)));
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Fotos' }));
    await act(async () => fireEvent.press(trash()));
    await answerDialog('ok');
    expect(screen.getByTestId('photo-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(trash()));
    expect(useDialogs.getState().queue).toHaveLength(0);
    await act(async () => release(jsonAnswer(503, { error: 'unavailable' })));
    expect(deletes()).toHaveLength(1);
    expect(toasts()).toEqual([['error', 'Não foi possível apagar']]);
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
  });
});
