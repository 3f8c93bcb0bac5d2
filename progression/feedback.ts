// The toasts and haptics the progression operations play, in one place so the
// operations need not know which kit shows them (and tests can watch them).
import { haptic } from '@/ui/haptics';
import type { IconName } from '@/ui/Icon';
import { toast } from '@/ui/toast';

export function xpToast(amount: number, message: string): void {
  toast.xp(amount, message);
}

export function successToast(title: string, message?: string): void {
  toast.success(title, message);
}

export function achievementToast(title: string, message: string, icon: string): void {
  toast.achievement(title, message, icon as IconName);
}

export function successHaptic(): void {
  haptic.success();
}

export function lightHaptic(): void {
  haptic.light();
}
