import { create } from 'zustand';
import type { Macros } from './types';

/** A packaged food read by barcode. */
export type ScannedProduct = {
  /** The code's digits. */
  barcode: string;
  /** At most 80 characters. */
  name: string;
  /** kcal whole, grams to 0.1. */
  per100: Macros;
  servingGrams?: number;
};

/** What the manual food sheet opens with; the barcode is a scanned code's digits. */
export type ManualPrefill = { name?: string; barcode?: string };

export type DraftState = {
  scanned: ScannedProduct | null;
  manual: ManualPrefill | null;
  setScanned(value: ScannedProduct | null): void;
  setManual(value: ManualPrefill | null): void;
};

/**
 * The scanner's hand-over to the add-meal screen, which takes and clears it on
 * focus. Memory only: never saved, never in the account copy.
 */
export const useDraft = create<DraftState>()((set) => ({
  scanned: null,
  manual: null,
  setScanned: (scanned) => set({ scanned }),
  setManual: (manual) => set({ manual }),
}));
