/*
 * Renders the watch settings screen over a tab, backed by the in-memory notification service, and
 * checks its two switches and its test button. A test finds a control by its label, operates it,
 * lets pending promises settle, then reads the outcome from the settings store, the service's
 * record or the toast queue. Those three outlive a single test, so they are put back before each
 * one, which also leaves permission ungranted until a test grants it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useSettings } from '@/core/settings';
import { memoryNotifications } from '@/platform/notifications.memory';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { WatchSettings } from './WatchSettings';

const svc = memoryNotifications();
const flush = () => act(() => settle(20));
const state = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState as { checked: boolean; disabled: boolean };

beforeEach(() => {
  freshStores(useSettings);
  useToasts.setState({ queue: [] });
  svc.reset();
});

async function open() {
  await pushOverTab('settings/watch', WatchSettings, { rounds: 8 });
}

describe('WatchSettings', () => {
  it('first the alert on and the warning off; with the alert off the warning is disabled', async () => {
    await open();
    expect(state('Avisar no relógio')).toEqual({ checked: true, disabled: false });
    expect(state('Aviso 10 segundos antes')).toEqual({ checked: false, disabled: false });
    // The warning goes on first because its switch is disabled once the alert is off. Its stored
    // value survives that, so the switch ends up checked and disabled together.
    fireEvent(screen.getByLabelText('Aviso 10 segundos antes'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Avisar no relógio'), 'valueChange', false);
    await flush();
    expect(useSettings.getState().notifications).toMatchObject({
      watchRest: false,
      watchRestEarly: true,
    });
    expect(state('Aviso 10 segundos antes')).toEqual({ checked: true, disabled: true });
  });

  it.each([
    ['granted at the prompt', 'granted', 'Aviso enviado', 1],
    ['refused at the prompt', 'denied', 'Notificações bloqueadas', 0],
  ] as const)('a test without permission asks once: %s', async (_n, answer, title, posted) => {
    svc.state.promptAnswer = answer;
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Testar no relógio' }));
    await flush();
    expect(svc.state.prompts).toBe(1);
    // One delivery means the second attempt, after the grant, posted the alert; zero means the
    // refusal ended the run.
    expect(svc.state.delivered.filter((s) => s.identifier === 'velmor-watch-test')).toHaveLength(
      posted,
    );
    expect(useToasts.getState().queue.map((t) => t.title)).toEqual([title]);
  });

  it('with permission it posts at once, on the mute channel when the rest sound is off', async () => {
    svc.grant();
    // The watch alert is off too, so the delivery shows that the test button does not depend on
    // that switch.
    useSettings.getState().setNotifications({ restSound: false, watchRest: false });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Testar no relógio' }));
    await flush();
    expect(svc.state.prompts).toBe(0);
    expect(svc.state.delivered.map((s) => [s.identifier, s.channelId])).toEqual([
      ['velmor-watch-test', 'velmor-watch-rest-mute-v1'],
    ]);
  });
});
