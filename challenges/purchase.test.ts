/*
 * Drives purchases through the real points, game, dialog and toast stores, then reads those stores
 * to see what was spent, held or shown. buyItem stops at a confirmation, so a typical test starts
 * it without awaiting, answers the queued dialog, and only then awaits the outcome; awaiting first
 * would hang. What happens between the question and the answer is the main subject: a changed
 * account, a balance spent elsewhere, or a second confirmation waiting behind the first.
 */
import { mergeSnapshot } from '@/core/persist';
import { useAuth } from '@/core/server/auth';
import { useGame } from '@/progression/gameStore';
import { pointsBalance, usePoints } from '@/progression/pointsStore';
import { events, resetWorld } from '@/progression/testing/world';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { buyItem, equipItem } from './purchase';
import { storeItem, type StoreItem } from './storeCatalog';

const item = (id: string) => storeItem(id) as StoreItem;
/**
 * Keeps queue order and includes the message, which is undefined for a toast with a title alone.
 */
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
const balance = () => pointsBalance(usePoints.getState());
const freezes = () => useGame.getState().freeze.freezes;
/**
 * Copies the rest of the freeze state, since the new object replaces the old one and would drop
 * its other fields.
 */
const holdFreezes = (n: number) =>
  useGame.setState({ freeze: { ...useGame.getState().freeze, freezes: n } });

/** Answers the oldest open confirmation. */
async function answer(yes: boolean) {
  // Gives pending promise callbacks a turn before the queue is read.
  await Promise.resolve();
  const [dialog] = useDialogs.getState().queue;
  // Taken off the queue before it is resolved, so a confirmation waiting behind it becomes the
  // next one to answer.
  useDialogs.getState().shift();
  dialog.resolve(yes ? 'ok' : 'cancel');
}

// Tests compare whole toast and dialog queues, so leftovers from an earlier test would break them.
beforeEach(() => {
  resetWorld();
  useDialogs.setState({ queue: [] });
  useToasts.setState({ queue: [] });
});

describe('refusals before asking', () => {
  // Each row gives the item, the points earned, the freezes held, the toast and the outcome. The
  // first two rows have points to spare, so the refusal can't come from the balance. In the third,
  // a price of 300 against 250 points leaves 50 missing.
  it.each([
    [
      'a partner offer',
      'partner-aula',
      5000,
      0,
      ['info', 'Em breve', 'Estamos fechando os parceiros. Seus pontos ficam guardados.'],
      'soon',
    ],
    [
      'a third freeze',
      'freeze',
      5000,
      2,
      ['info', 'Você já tem 2 proteções', 'Use uma antes de trocar por outra.'],
      'cap',
    ],
    [
      'a short balance',
      'freeze',
      250,
      0,
      ['info', 'Pontos insuficientes', 'Faltam 50 pts. Os desafios rendem pontos.'],
      'short',
    ],
    [
      'a big shortfall',
      'avatar-ouro',
      500,
      0,
      ['info', 'Pontos insuficientes', 'Faltam 4.500 pts. Os desafios rendem pontos.'],
      'short',
    ],
  ])('%s: a toast and nothing spent', async (_, id, points, held, shown, outcome) => {
    usePoints.getState().earn('mych:a', points, 'A');
    holdFreezes(held);
    await expect(buyItem(item(id))).resolves.toBe(outcome);
    expect(toasts()).toEqual([shown]);
    // No question may be asked when the purchase is refused up front.
    expect(useDialogs.getState().queue).toHaveLength(0);
    expect(balance()).toBe(points);
  });
});

describe('buying', () => {
  it('asks first, and a cancel spends nothing and says nothing', async () => {
    usePoints.getState().earn('mych:a', 300, 'A');
    const done = buyItem(item('freeze'));
    await Promise.resolve();
    expect(useDialogs.getState().queue[0]).toMatchObject({
      title: 'Trocar 300 pts?',
      message: 'Proteção de sequência: Cobre um dia de treino perdido. Você guarda até 2.',
      buttons: [{ label: 'Trocar' }, { label: 'Cancelar' }],
    });
    await answer(false);
    await expect(done).resolves.toBe('cancelled');
    expect(balance()).toBe(300);
    expect(toasts()).toEqual([]);
  });

  it("a yes given once the phone has changed hands spends nobody's points", async () => {
    usePoints.getState().earn('mych:a', 300, 'A');
    const done = buyItem(item('freeze'));
    await Promise.resolve();
    // Ana signs out with the question open; Bia signs in and holds points of her own.
    useAuth.getState().signIn({ id: 'u-bia', email: 'bia@velmor.app', name: 'Bia' });
    // The second account could afford the 300, so the balance would not stop the purchase. What
    // stops it is the session noted before the question, which is no longer the current one.
    usePoints.setState({ entries: [{ key: 'mych:b', amount: 400, label: 'B', at: 1 }] });
    await answer(true);
    await expect(done).resolves.toBe('cancelled');
    expect([balance(), freezes()]).toEqual([400, 0]);
    expect(toasts()).toEqual([]);
  });

  // A balance equal to the price is enough. A freeze is counted in the game store and stays out of
  // the owned list, so it can be bought again.
  it('buys a freeze: points gone, one freeze held, never owned', async () => {
    usePoints.getState().earn('mych:a', 300, 'A');
    const done = buyItem(item('freeze'));
    await answer(true);
    await expect(done).resolves.toBe('bought');
    expect(balance()).toBe(0);
    expect(freezes()).toBe(1);
    expect(usePoints.getState().owned).toEqual([]);
    expect(toasts()).toEqual([['success', 'Trocado', 'Proteção guardada para um dia difícil.']]);
    expect(events()).toContainEqual(['store_redeemed', { item: 'freeze' }]);
  });

  it('buys a look and puts it in use at once', async () => {
    usePoints.getState().earn('mych:a', 1500, 'A');
    const done = buyItem(item('avatar-volt'));
    await answer(true);
    await expect(done).resolves.toBe('bought');
    const s = usePoints.getState();
    expect(s.owned).toEqual(['avatar-volt']);
    expect(s.equipped.avatar).toBe('avatar-volt');
    // The spend is a negative ledger entry, so 1500 earned leaves 300.
    expect(s.entries.at(-1)).toMatchObject({ amount: -1200, label: 'Volt' });
    expect(toasts()).toEqual([['success', 'Trocado', 'Volt em uso.']]);
  });

  it('puts an owned item in use', () => {
    equipItem(item('card-padrao'));
    expect(usePoints.getState().equipped.card).toBe('card-padrao');
    expect(toasts()).toEqual([['success', 'Padrão em uso', undefined]]);
  });

  it('refuses with an error when the balance went away while asking', async () => {
    usePoints.getState().earn('mych:a', 900, 'A');
    const done = buyItem(item('card-aurora'));
    // buyItem has already passed its balance check with 900 points by now, as it runs up to the
    // question without a pause. The 400 left are too few, and the check inside spend is what
    // refuses.
    usePoints.getState().spend('other', 500, 'Outro');
    await answer(true);
    await expect(done).resolves.toBe('refused');
    expect(toasts()).toEqual([['error', 'Não deu para trocar agora', undefined]]);
    expect(usePoints.getState().owned).toEqual([]);
  });
});

describe('double presses and two phones', () => {
  it('a second queued freeze confirmation cannot buy past the cap', async () => {
    usePoints.getState().earn('mych:a', 1000, 'A');
    // With one freeze held, both calls pass the first cap check and both questions are queued. The
    // first yes reaches the cap of 2, so the second must fail at the moment of spending: 1000 -
    // 300 = 700.
    holdFreezes(1);
    const first = buyItem(item('freeze'));
    const second = buyItem(item('freeze'));
    await answer(true);
    await answer(true);
    await expect(first).resolves.toBe('bought');
    await expect(second).resolves.toBe('refused');
    expect(freezes()).toBe(2);
    expect(balance()).toBe(700);
    expect(toasts().at(-1)).toEqual([
      'info',
      'Você já tem 2 proteções',
      'Use uma antes de trocar por outra.',
    ]);
  });

  // The 500 points left would pay for the frame again, so it is the second look at the owned list
  // that prevents a double charge. That path shows no toast.
  it('a second queued confirmation for a look already bought spends nothing', async () => {
    usePoints.getState().earn('mych:a', 1000, 'A');
    const first = buyItem(item('frame-volt'));
    const second = buyItem(item('frame-volt'));
    await answer(true);
    await answer(true);
    await expect(first).resolves.toBe('bought');
    await expect(second).resolves.toBe('owned');
    expect(balance()).toBe(500);
    expect(usePoints.getState().owned).toEqual(['frame-volt']);
    expect(toasts()).toEqual([['success', 'Trocado', 'Volt em uso.']]);
  });

  it.each(['freeze', 'avatar-volt'])(
    'two phones buying %s from the same ledger keep both purchases',
    async (id) => {
      usePoints.getState().earn('mych:a', 3000, 'A');
      // Kept as the shared starting point of both phones. Going back to it works only while the
      // store replaces its arrays instead of changing them in place.
      const start = usePoints.getState();
      const buy = async () => {
        const done = buyItem(item(id));
        await answer(true);
        await done;
      };
      await buy();
      const one = { ...usePoints.getState() };
      // Rewinds to act as the second phone. With the first purchase still in place, the look would
      // come back as 'owned'.
      usePoints.setState({ entries: start.entries, owned: start.owned, retired: start.retired });
      holdFreezes(0);
      await buy();
      await mergeSnapshot({
        version: 1,
        createdAt: '2026-01-01T00:00:00.000Z',
        stores: { 'velmor.points': { state: one, version: 2 } },
      });
      const merged = usePoints.getState();
      const keys = merged.entries.map((e) => e.key).filter((k) => k.startsWith(`store:${id}:`));
      // One entry from each phone has to survive the merge, so the 3000 points pay for two
      // purchases.
      expect(keys).toHaveLength(2);
      for (const k of keys) expect(k).toMatch(new RegExp(`^store:${id}:[0-9a-f-]{36}$`));
    },
  );
});
