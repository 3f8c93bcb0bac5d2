/*
 * Drives the sensor card through its visible buttons, against an in-memory Bluetooth central and
 * the real settings, toast, dialog and heart rate stores. A typical case places simulated devices
 * or a saved sensor, renders the card, presses buttons by label, then checks toasts, text and
 * store state. The stores live outside the component, so the setup before each test has to reset
 * them. Simulated notifications and direct store writes stand for the radio events that move the
 * stream from one status to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import { memoryBle, type SimDevice } from '@/platform/ble.memory';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { useHeartRate } from '../heartRate';
import { BLE } from './formats';
import { HeartRateSensor } from './HeartRateSensor';
import { stopHeartRate } from './manager';

const STRAP: SimDevice = { id: 'strap', name: 'Cinta', rssi: -50, advertised: [BLE.HR] };
const POD: SimDevice = { id: 'pod', name: 'Pod', rssi: -70, advertised: [BLE.RSC] };
/**
 * Base64 text of a heart rate measurement; the card has to show it as 150 bpm.
 */
const HR_150 = 'AJY=';

const ble = () => memoryBle();
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
/**
 * The button handlers start promises without returning them, so the press has to be followed by a
 * settle inside act. Without it the assertions would run before toasts and state updates land. The
 * lookup throws when no button, or more than one, has the given name.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle(10);
  });
};
/**
 * Writes the sensor straight into settings, which puts the card in its saved state without going
 * through a scan and a pairing.
 */
const saved = (d: SimDevice) =>
  useSettings.getState().setHealth({ sensor: { id: d.id, name: d.name! } });

// The stream is stopped before the simulated central is reset, so a connection left by the
// previous test is not still running when the stores go back to empty.
beforeEach(async () => {
  await stopHeartRate();
  ble().resetBle();
  freshStores(useSettings);
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
  useHeartRate.setState({ status: 'off', bpm: null, at: null, samples: [], recording: false });
});

describe('readiness', () => {
  it.each([
    {
      why: 'the permission is refused',
      set: () => (ble().perms.answer.BLUETOOTH_SCAN = false),
      toast: [
        'info',
        'Permita "Dispositivos por perto"',
        'É o que deixa a VELMOR achar o sensor. Nenhuma localização é usada.',
      ],
    },
    {
      why: 'Bluetooth is off',
      set: () => (ble().sim.world.adapter = 'PoweredOff'),
      toast: [
        'info',
        'Ligue o Bluetooth',
        'E deixe o sensor no peito, no braço, ou o relógio no modo de transmitir batimento.',
      ],
    },
  ])('when $why a toast says so and no scan starts', async ({ set, toast }) => {
    set();
    renderInFrame(<HeartRateSensor />);
    await press('Procurar sensor');
    expect(toasts()).toEqual([toast]);
    // An empty call list shows that the card gave up at the readiness check, before it reached the
    // central.
    expect(ble().sim.world.calls).toEqual([]);
  });
});

it('finds sensors once each, pairs one and shows its live beat', async () => {
  ble().sim.add(STRAP);
  ble().sim.add(POD);
  renderInFrame(<HeartRateSensor />);
  expect(screen.getByText('Cinta, braçadeira, foot pod, bike e esteira')).toBeTruthy();
  await press('Procurar sensor');
  // The strap advertises again after the search. Two rows for two devices show that a repeated
  // advertisement does not add a second row for the same id.
  act(() => ble().sim.advertise(STRAP));
  expect(screen.getAllByRole('button', { name: /^Conectar / })).toHaveLength(2);
  expect(screen.getByText('2 dispositivos encontrados')).toBeTruthy();
  expect(screen.getByText('Cinta · Batimento')).toBeTruthy();
  expect(screen.getByText('Pod · Passada (foot pod)')).toBeTruthy();

  await press('Conectar Cinta');
  expect(toasts()).toEqual([
    ['success', 'Sensor conectado', 'Cinta entra sozinho nas suas atividades (GPS e cronômetro).'],
  ]);
  // Saving the sensor switches the card to its other branch, so the list of found devices is gone,
  // the unpaired pod included.
  expect(screen.queryByRole('button', { name: /^Conectar / })).toBeNull();
  expect(screen.getByText('Cinta · salvo')).toBeTruthy();
  // Pairing also turns the test on, so a status line appears before any beat has arrived. The
  // notification below then replaces it with the number.
  expect(screen.getByText('Conectando…')).toBeTruthy();
  act(() => ble().sim.notify('strap', BLE.HR_MEASUREMENT, HR_150));
  expect(screen.getByText('150 bpm')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Parar teste' })).toBeTruthy();
});

it('a failed pairing says how to try again and saves nothing', async () => {
  ble().sim.add(STRAP);
  ble().sim.failConnect('strap', 'Device busy');
  renderInFrame(<HeartRateSensor />);
  await press('Procurar sensor');
  await press('Conectar Cinta');
  expect(toasts()).toEqual([
    [
      'error',
      'Não conectou',
      'Aproxime o sensor do celular e tente de novo. Se ele estiver ligado a outro app, feche esse app.',
    ],
  ]);
  expect(useSettings.getState().health.sensor).toBeUndefined();
  // A failed pairing leaves the found list as it was, so the user can press the same row again
  // without a new scan.
  expect(screen.getByRole('button', { name: 'Conectar Cinta' })).toBeTruthy();
});

it('a scan error hides the running state and shows the error', async () => {
  ble().sim.world.scanError = 'Scan failed';
  renderInFrame(<HeartRateSensor />);
  await press('Procurar sensor');
  expect(toasts()).toEqual([['error', 'Bluetooth', 'Não deu para procurar sensores.']]);
  expect(screen.getByRole('button', { name: 'Procurar sensor' })).toBeTruthy();
});

it('a test of a sensor out of reach says so and shows "Procurando…" until it connects', async () => {
  ble().sim.add(STRAP);
  ble().sim.failConnect('strap');
  saved(STRAP);
  renderInFrame(<HeartRateSensor />);
  await press('Testar agora');
  expect(toasts()).toEqual([
    ['info', 'Sensor não encontrado', 'Coloque o sensor e deixe-o perto do celular.'],
  ]);
  // The failed start does not end the test: the card goes on showing that it is searching, and
  // follows the stream's status from there.
  expect(screen.getByText('Procurando…')).toBeTruthy();
  act(() => useHeartRate.getState().set({ status: 'connecting' }));
  expect(screen.getByText('Conectando…')).toBeTruthy();
  await press('Parar teste');
  expect(useHeartRate.getState().status).toBe('off');
  expect(screen.queryByText('Procurando…')).toBeNull();
});

it('forgetting asks first; no keeps the sensor, yes removes it', async () => {
  saved(STRAP);
  renderInFrame(<HeartRateSensor />);
  // The order matters: the cancelled round has to leave the sensor in place, or the second round
  // would have no "Esquecer" button to press.
  for (const [answer, kept] of [
    ['cancel', true],
    ['ok', false],
  ] as const) {
    await press('Esquecer');
    const d = useDialogs.getState().queue[0];
    expect([d.title, d.message]).toEqual([
      'Esquecer o sensor?',
      'Cinta deixa de conectar nas atividades.',
    ]);
    // Plays the part of the dialog host: takes the request off the queue and resolves its promise
    // with the answer, which lets the waiting handler go on.
    await act(async () => {
      useDialogs.getState().shift();
      d.resolve(answer);
      await settle(10);
    });
    expect(useSettings.getState().health.sensor !== undefined).toBe(kept);
  }
  expect(screen.getByRole('button', { name: 'Procurar sensor' })).toBeTruthy();
});

it.each([
  { recording: false, status: 'off' },
  { recording: true, status: 'live' },
])(
  'leaving while recording=$recording leaves the stream $status',
  async ({ recording, status }) => {
    ble().sim.add(STRAP);
    saved(STRAP);
    renderInFrame(<HeartRateSensor />);
    await press('Testar agora');
    act(() => {
      // Recording has to begin before the unmount, because the card reads that flag while it is
      // being removed to decide whether to stop the stream.
      if (recording) useHeartRate.getState().startRecording();
      ble().sim.notify('strap', BLE.HR_MEASUREMENT, HR_150);
    });
    screen.unmount();
    // The stop begun by the unmount is asynchronous and nobody awaits it, so the status is read
    // only after it has had time to finish.
    await act(() => settle(10));
    expect(useHeartRate.getState().status).toBe(status);
  },
);
