import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import { memoryBle, type SimDevice } from '@/platform/ble.memory';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import { useHeartRate } from '../heartRate';
import { BLE } from './formats';
import { GenericWatchCard } from './GenericWatchCard';
import { stopHeartRate } from './manager';
import { bySignal } from './WatchDiagnosis';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: (...args: unknown[]) => mockPush(...args) },
}));

const BAND: SimDevice = { id: 'band', name: 'Band 7', rssi: -80, advertised: ['fee7'] };
const WATCH: SimDevice = { id: 'watch', name: 'HK9', rssi: -40, advertised: [BLE.HR] };
const QUIET: SimDevice = { id: 'quiet', name: 'T800', advertised: ['1234'] };
const NAMELESS: SimDevice = { id: 'anon', rssi: -30, advertised: [BLE.HR] };

const ble = () => memoryBle();
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(10);
  });
};
const rows = () => screen.queryAllByRole('button', { name: /^Testar (?!meu|outro)/ });

async function openAndSearch() {
  renderInFrame(<GenericWatchCard />);
  await press('Testar meu relógio');
  await press('Procurar relógio');
}

beforeEach(async () => {
  await stopHeartRate();
  ble().resetBle();
  freshStores(useSettings);
  useToasts.setState({ queue: [] });
  useHeartRate.setState({ status: 'off', bpm: null, at: null, samples: [], recording: false });
  mockPush.mockClear();
});

it.each([
  {
    why: 'the permission is refused',
    set: () => (ble().perms.answer.BLUETOOTH_CONNECT = false),
    toast: ['info', 'Permita "Dispositivos por perto"', 'É o que deixa a VELMOR achar o relógio.'],
  },
  {
    why: 'Bluetooth is off',
    set: () => (ble().sim.world.adapter = 'PoweredOff'),
    toast: [
      'info',
      'Ligue o Bluetooth',
      'E deixe o relógio perto, desconectado do app dele se possível.',
    ],
  },
])('when $why the check says so and does not scan', async ({ set, toast }) => {
  set();
  await openAndSearch();
  expect(toasts()).toEqual([toast]);
  expect(ble().sim.world.calls).toEqual([]);
});

it('lists every named device once, strongest first, a missing strength as −100 dBm', async () => {
  for (const d of [BAND, QUIET, WATCH, NAMELESS]) ble().sim.add(d);
  await openAndSearch();
  act(() => ble().sim.advertise(BAND));
  expect(ble().sim.world.calls[0]).toBe('scan');
  expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([
    'Testar HK9',
    'Testar Band 7',
    'Testar T800',
  ]);
  expect(screen.getByText('sinal -80 dBm · toque para testar')).toBeTruthy();
  expect(screen.getByText('sinal — dBm · toque para testar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Procurando…' })).toBeTruthy();
  expect(
    bySignal([
      { id: 'a', name: 'A', kinds: [] },
      { id: 'b', name: 'B', rssi: -101, kinds: [] },
      { id: 'c', name: 'C', rssi: -99, kinds: [] },
    ]).map((d) => d.id),
  ).toEqual(['c', 'a', 'b']);
});

it.each([
  {
    device: BAND,
    pill: 'Só pelo app do relógio',
    text: 'Este relógio usa protocolo próprio (família Da Fit / WearFit / Huami): ele só entrega batimento, passos e sono ao app dele. Nenhum outro app consegue ler direto, nem a VELMOR.',
    steps: true,
  },
  {
    device: QUIET,
    pill: 'Sem perfil padrão',
    text: 'Este relógio não expõe batimento nem cadência pelo padrão Bluetooth. Os dados ficam só no app dele.',
    steps: true,
  },
  {
    device: WATCH,
    pill: 'Compatível',
    text: 'Transmite batimento pelo padrão Bluetooth. Dá para conectar direto e usar nas atividades.',
    steps: false,
  },
])('$device.name reads "$pill"', async ({ device, pill, text, steps }) => {
  ble().sim.add(device);
  await openAndSearch();
  await press(`Testar ${device.name}`);
  expect(screen.getByLabelText(pill)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('1 serviço(s) Bluetooth encontrados.')).toBeTruthy();
  expect(screen.queryByText('Registre com os números do relógio') !== null).toBe(steps);
  expect(screen.queryByRole('button', { name: 'Conectar e usar nas atividades' }) === null).toBe(
    steps,
  );
  // Only a standard watch stays connected, ready to be paired.
  expect(ble().sim.world.connected.has(device.id)).toBe(!steps);
});

it('a failed inspection says what to do and keeps the list', async () => {
  ble().sim.add(BAND);
  ble().sim.failConnect('band', 'Device busy');
  await openAndSearch();
  await press('Testar Band 7');
  expect(toasts()).toEqual([
    [
      'error',
      'Não conectou',
      'Feche o app do relógio (ele costuma segurar a conexão), aproxime e tente de novo.',
    ],
  ]);
  expect(rows()).toHaveLength(1);
});

it('connecting pairs the very device inspected, even beside another of the same name', async () => {
  const twin: SimDevice = { ...WATCH, id: 'twin', rssi: -30 };
  ble().sim.add(WATCH);
  ble().sim.add(twin);
  await openAndSearch();
  // The twin shouts louder, so the watch is the second row.
  const [, second] = rows();
  expect(second.props.accessibilityLabel).toBe('Testar HK9');
  await act(async () => {
    fireEvent.press(second);
    await settle(10);
  });
  await press('Conectar e usar nas atividades');
  expect(useSettings.getState().health.sensor).toEqual({ id: 'watch', name: 'HK9' });
  expect(toasts()).toEqual([
    ['success', 'Relógio conectado', 'O batimento dele entra sozinho nas suas atividades.'],
  ]);
  expect(screen.queryByText('Compatível')).toBeNull();
});

it('"Testar outro" goes back to the list without a new scan; "Registrar agora" opens the log', async () => {
  ble().sim.add(BAND);
  await openAndSearch();
  await press('Testar Band 7');
  await press('Testar outro');
  expect(rows()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Procurar de novo' })).toBeTruthy();
  expect(ble().sim.world.calls.filter((c) => c.startsWith('scan'))).toHaveLength(1);
  await press('Testar Band 7');
  await press('Registrar agora');
  expect(mockPush).toHaveBeenCalledWith('/workout/log');
  expect(screen.queryByText('Registre com os números do relógio')).toBeNull();
});

it('the guide opens from the check; a store link falls back to the web page', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (url.startsWith('market:')) throw new Error('no store app');
    return true;
  });
  ble().sim.add(BAND);
  await openAndSearch();
  await press('Testar Band 7');
  await press('Ver guia por app');
  expect(screen.getByText('Guia por app do relógio')).toBeTruthy();
  expect(screen.queryByText('Compatível')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Abrir Da Fit na Play Store'));
    await settle(10);
  });
  expect(open.mock.calls.map(([u]) => u)).toEqual([
    'market://details?id=com.crrepa.band.dafit',
    'https://play.google.com/store/apps/details?id=com.crrepa.band.dafit',
  ]);
  open.mockRestore();
});
