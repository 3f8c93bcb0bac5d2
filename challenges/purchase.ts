import { formatInt } from '@/core/day';
import { track } from '@/core/analytics';
import { currentSession, isCurrent } from '@/core/server/auth';
import { MAX_FREEZES } from '@/progression/constants';
import { useGame } from '@/progression/gameStore';
import { buyStreakFreeze } from '@/progression/operations';
import { nextPurchaseKey, pointsBalance, usePoints } from '@/progression/pointsStore';
import { confirm } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { toast } from '@/ui/toast';
import type { StoreItem } from './storeCatalog';

export type PurchaseOutcome =
  'soon' | 'cap' | 'short' | 'cancelled' | 'owned' | 'refused' | 'bought';

function capToast() {
  toast.info(`Você já tem ${MAX_FREEZES} proteções`, 'Use uma antes de trocar por outra.');
}

/** Puts an owned item in use. */
export function equipItem(item: StoreItem): void {
  haptic.selection();
  usePoints.getState().equip(item.slot, item.id);
  toast.success(`${item.name} em uso`);
}

/** Exchanges points for an item, after the user confirms. */
export async function buyItem(item: StoreItem): Promise<PurchaseOutcome> {
  if (item.soon) {
    toast.info('Em breve', 'Estamos fechando os parceiros. Seus pontos ficam guardados.');
    return 'soon';
  }
  const isFreeze = item.slot === 'freeze';
  if (isFreeze && useGame.getState().freeze.freezes >= MAX_FREEZES) {
    capToast();
    return 'cap';
  }
  const balance = pointsBalance(usePoints.getState());
  if (balance < item.price) {
    toast.info(
      'Pontos insuficientes',
      `Faltam ${formatInt(item.price - balance)} pts. Os desafios rendem pontos.`,
    );
    return 'short';
  }
  const asked = currentSession();
  const yes = await confirm({
    title: `Trocar ${formatInt(item.price)} pts?`,
    message: `${item.name}: ${item.detail}`,
    confirmLabel: 'Trocar',
  });
  // Asked of the person who left while the question was open: nobody's points are spent.
  if (!yes || !isCurrent(asked)) return 'cancelled';

  if (isFreeze) {
    // The engine checks the cap again as it spends: a second confirmation
    // queued by a double press must not buy a third freeze.
    const result = buyStreakFreeze(item.price, item.name);
    if (!result.ok) {
      if (useGame.getState().freeze.freezes >= MAX_FREEZES) capToast();
      else toast.error('Não deu para trocar agora');
      return 'refused';
    }
  } else {
    const points = usePoints.getState();
    // Read again after the confirmation, right before spending: a second
    // confirmation queued behind the first must not pay for the item again.
    // `spend` checks the balance of this moment itself.
    if (points.owned.includes(item.id)) return 'owned';
    if (!points.spend(nextPurchaseKey(item.id), item.price, item.name, item.id)) {
      toast.error('Não deu para trocar agora');
      return 'refused';
    }
    usePoints.getState().equip(item.slot, item.id);
  }
  haptic.success();
  track('store_redeemed', { item: item.id });
  toast.success(
    'Trocado',
    isFreeze ? 'Proteção guardada para um dia difícil.' : `${item.name} em uso.`,
  );
  return 'bought';
}
