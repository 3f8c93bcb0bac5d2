import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DEFAULT_NOTIFICATIONS, useSettings } from '@/core/settings';
import { memoryNotifications } from '@/platform/notifications.memory';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { NotificationSettings } from './NotificationSettings';

// What the screen hands on, in order: the push token and the rebuilds.
const order: string[] = [];
jest.mock('@/training/planActions', () => ({
  syncReminders: jest.fn(async () => {
    order.push('sync');
  }),
}));
jest.mock('./push', () => ({
  ...jest.requireActual('./push'),
  registerPushToken: jest.fn(async () => {
    order.push('register');
  }),
  unregisterPushToken: jest.fn(async () => {
    order.push('unregister');
  }),
}));

const svc = memoryNotifications();
const prefs = () => useSettings.getState().notifications;
const flush = () => act(() => settle(20));
const open = async () => {
  await pushOverTab('settings/notifications', NotificationSettings, { rounds: 10 });
  await flush();
};
const toastTitles = () => useToasts.getState().queue.map((t) => t.title);
const flip = async (label: string, value: boolean) => {
  fireEvent(screen.getByLabelText(label), 'valueChange', value);
  await flush();
};

beforeEach(() => {
  freshStores(useSettings);
  useToasts.setState({ queue: [] });
  svc.reset();
  svc.grant();
  order.length = 0;
});

describe('NotificationSettings', () => {
  it.each([
    ['Lembrete de treino', 'workout'],
    ['Água', 'water'],
    ['Sono', 'sleep'],
    ['Sequência em risco', 'streak'],
    ['Refeições', 'meals'],
    ['Fim do descanso', 'rest'],
    ['Som no descanso', 'restSound'],
    ['Resumo e pesagem', 'progress'],
  ] as const)('the "%s" switch stores %s and rebuilds the reminders', async (label, field) => {
    await open();
    await flip(label, false);
    expect(prefs()[field]).toBe(false);
    expect(order).toEqual(['sync']);
    await flip(label, true);
    expect(prefs()[field]).toBe(true);
  });

  it('the master switch removes the push token, then rebuilds; on again registers it', async () => {
    await open();
    await flip('Receber notificações', false);
    expect(prefs().enabled).toBe(false);
    expect(order).toEqual(['unregister', 'sync']);
    expect(screen.getByLabelText('Água').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await flip('Receber notificações', true);
    expect(order).toEqual(['unregister', 'sync', 'register', 'sync']);
  });

  it('the workout and bedtime sheets write their fields at once', async () => {
    await open();
    fireEvent.press(
      screen.getByLabelText('Lembrete de treino: Dias de treino às 07:30. Ajustar horário'),
    );
    await flush();
    fireEvent.press(screen.getByLabelText(/^Aumentar minuto/));
    await flush();
    expect(prefs().workoutMinute).toBe(35);
    expect(
      screen.getByText('Nos dias de treino às 07:35, e às 18h se o treino ainda não foi feito.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Sono: Rotina noturna às 22:00. Ajustar horário'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '00:00' }));
    await flush();
    expect(prefs()).toMatchObject({ bedtimeHour: 0, bedtimeMinute: 0 });
    expect(screen.getAllByText(/23:30/).length).toBeGreaterThan(0);
    expect(order.filter((o) => o === 'sync')).toHaveLength(2);
  });

  it('the permission card asks, and leaves once granted', async () => {
    svc.reset();
    await open();
    expect(screen.getByText('Permissão pendente')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Permitir notificações' }));
    await flush();
    expect(screen.queryByText('Permissão pendente')).toBeNull();
    expect(order).toEqual(['sync']);
  });

  it.each([
    ['granted', true, 'Lembrete de teste em 5 s'],
    ['denied', false, 'Notificações bloqueadas'],
  ])('the test water reminder, permission %s', async (_n, granted, title) => {
    if (!granted) svc.deny();
    await open();
    fireEvent.press(screen.getByLabelText('Água: A cada 2 h, das 8h às 21h. Ajustar horário'));
    await flush();
    expect(screen.getByText('08:00 · 10:00 · 12:00 · 14:00 · 16:00 · 18:00 · 20:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Testar lembrete agora' }));
    await flush();
    expect(toastTitles()).toEqual([title]);
    if (granted) expect(screen.getByText(/^Próximo lembrete: /)).toBeTruthy();
  });

  it('a never-stored rest sound shows on', async () => {
    useSettings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS } });
    await open();
    expect(screen.getByLabelText('Som no descanso').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
