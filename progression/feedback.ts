// The toasts and haptics the progression operations play, in one place so the
// operations need not know which kit shows them.
// Interim: the UI kit's toast and haptic modules are not in the app yet, so
// these do nothing; they will forward to them.

export function xpToast(_amount: number, _message: string): void {}

export function successToast(_title: string, _message?: string): void {}

export function achievementToast(_title: string, _message: string, _icon: string): void {}

export function successHaptic(): void {}

export function lightHaptic(): void {}
