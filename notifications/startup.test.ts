/*
 * Runs the start-up routine against an in-memory notification service and reads back from its
 * state what was written, deleted, registered and delivered. The first suite pins the order of the
 * channel writes and which failures stop the start; the second checks the foreground rule, first
 * as a plain function and then through a delivered notification. The tests share one service
 * object, so it is emptied before each of them.
 */
import { memoryNotifications } from '@/platform/notifications.memory';
import { initNotifications, presentationFor } from './startup';

const svc = memoryNotifications();

beforeEach(() => svc.reset());

describe('initNotifications', () => {
  it('creates every channel, deletes the old generation and registers the buttons', async () => {
    await initNotifications();
    // The order counts: three main channels, then five for server messages, then two for the
    // watch. An array comparison fails on a swapped pair as well as on a missing id.
    expect(svc.state.channelWrites).toEqual([
      'velmor-default-v2',
      'velmor-water-v2',
      'velmor-rest-v2',
      'mensagens',
      'plano',
      'comunidade',
      'desafios',
      'novidades',
      'velmor-watch-rest-v1',
      'velmor-watch-rest-mute-v1',
    ]);
    expect(svc.state.channels.get('velmor-rest-v2')).toEqual({
      name: 'Fim do descanso',
      importance: 'high',
      sound: 'velmor_rest.wav',
      vibrationPattern: [0, 180, 110, 180],
      enableVibrate: true,
      lockscreenPublic: true,
    });
    expect(svc.state.channels.get('novidades')).toMatchObject({
      importance: 'low',
      sound: 'velmor_notify.wav',
    });
    expect(svc.state.channels.get('velmor-watch-rest-mute-v1')).toMatchObject({
      name: 'Descanso no relógio (sem som)',
      sound: null,
      vibrationPattern: [0, 280, 140, 280, 140, 280],
    });
    expect(svc.state.deletedChannels).toEqual(['velmor-default', 'velmor-rest', 'velmor-water']);
    expect(svc.state.categories.get('velmor-water')).toEqual([
      { id: 'water:100', title: '+100 ml' },
      { id: 'water:200', title: '+200 ml' },
      { id: 'water:300', title: '+300 ml' },
    ]);
  });

  it('keeps one copy of each channel over two starts', async () => {
    await initNotifications();
    await initNotifications();
    expect(svc.state.channels.size).toBe(10);
    // Three old ids times two starts makes six: the second start asks for the deletions again
    // although the channels are already gone.
    expect(svc.state.deletedChannels).toHaveLength(6);
  });

  it('fails when a main channel cannot be made, and stops there', async () => {
    // The water channel is second in the main list, so the default one exists by then, while the
    // rest channel and the buttons are never reached.
    svc.fail('setChannel', (id: string) => id === 'velmor-water-v2');
    await expect(initNotifications()).rejects.toThrow('velmor-water-v2');
    expect([...svc.state.channels.keys()]).toEqual(['velmor-default-v2']);
    expect(svc.state.categories.size).toBe(0);
  });

  it('goes on past failing server, watch and old channels and categories', async () => {
    // Unlike the main channels, these are created without looking at the result, so a failed write
    // must not end the start.
    svc.fail('setChannel', (id: string) => id === 'plano' || id === 'velmor-watch-rest-v1');
    svc.fail('deleteChannel');
    // A failure while registering the buttons is caught inside initNotifications, which is why the
    // promise still resolves.
    svc.fail('setCategory');
    await expect(initNotifications()).resolves.toBeUndefined();
    expect(svc.state.channels.has('comunidade')).toBe(true);
  });
});

describe('foreground presentation', () => {
  it.each([
    ['rest', { kind: 'rest' }, [false, false, false]],
    ['rounds', { kind: 'rounds' }, [true, false, true]],
    ['watch-rest', { kind: 'watch-rest' }, [true, true, true]],
    ['watch-rest-early', { kind: 'watch-rest-early' }, [true, true, true]],
    ['watch-info', { kind: 'watch-info' }, [true, true, true]],
    ['a routine reminder', { kind: 'velmor-routine' }, [true, true, false]],
    ['an unknown kind', { kind: 'what' }, [true, true, false]],
    ['no data', null, [true, true, false]],
  ])('%s: banner, list, sound', (_name, data, [banner, list, sound]) => {
    expect(presentationFor(data)).toEqual({ banner, list, sound, badge: false });
  });

  it('shows nothing of a rest end that falls due in the foreground', async () => {
    await initNotifications();
    // Due one millisecond ago, so fireDue finds it ready without any waiting.
    await svc.schedule({
      content: { title: 'Descanso concluído.', body: '', data: { kind: 'rest' } },
      trigger: { type: 'date', at: Date.now() - 1, channelId: 'velmor-rest-v2' },
    });
    svc.fireDue();
    expect(svc.state.delivered[0].presentation).toEqual({
      banner: false,
      list: false,
      sound: false,
      badge: false,
    });
    // It counts as delivered, yet nothing reached the screen, because the rule returned false for
    // banner, list and sound.
    expect(svc.state.shown).toEqual([]);
  });
});
