// How the scanner turns one code into a food: the user's own foods first, then
// the product lookup, one resolution at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '@/ui/haptics';
import { codeDigits, lookupBarcode, type BarcodeLookupResult } from './barcode';
import { useDraft, type ScannedProduct } from './draft';
import { customFoodByBarcode } from './nutritionStore';

export type MissingProduct = { name?: string; barcode: string };

export const SCAN_MESSAGES = {
  offline: 'Sem conexão para consultar o produto. Tente de novo ou adicione manualmente.',
  not_found: 'Produto não encontrado. Adicione manualmente.',
  incomplete: (name: string | undefined) =>
    `${name || 'Produto'} encontrado, mas sem tabela nutricional. Copie os valores da embalagem — ele fica salvo para a próxima vez.`,
} as const;

export function failureMessage(result: Extract<BarcodeLookupResult, { ok: false }>): string {
  return result.reason === 'incomplete'
    ? SCAN_MESSAGES.incomplete(result.name)
    : SCAN_MESSAGES[result.reason];
}

/** The user's own food of a code as the portion sheet takes a product. */
function ownProduct(digits: string): ScannedProduct | null {
  const food = customFoodByBarcode(digits);
  if (!food) return null;
  const product: ScannedProduct = {
    barcode: food.barcode ?? digits,
    name: food.name,
    per100: food.per100,
  };
  const first = food.portions[0];
  if (first && first.label !== '100 g') product.servingGrams = first.grams;
  return product;
}

export type ScanFlow = {
  loading: boolean;
  message: string | null;
  missing: MissingProduct | null;
  /** A typed code, from the button or the keyboard's submit key. */
  resolve(code: string): Promise<void>;
  /** A code the camera read; it may report the same code many times while it stays in view. */
  fromCamera(code: string): void;
  /** Clears the failure and reads codes again. */
  scanAgain(): void;
};

/**
 * The scanner's resolution. `leave` runs once a food waits in the draft; a
 * lookup still running when the screen goes is dropped with its answer.
 */
export function useScanFlow(leave: () => void): ScanFlow {
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [missing, setMissing] = useState<MissingProduct | null>(null);
  const busy = useRef(false);
  // The code of the last failure: the camera keeps reporting it while it stays
  // in view, and each report would ask the public server and buzz again.
  const failedCode = useRef<string | null>(null);
  const alive = useRef(true);
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const resolve = useCallback(async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setMessage(null);
    haptic.medium();
    const digits = codeDigits(code);
    const own = ownProduct(digits);
    if (own) {
      useDraft.getState().setScanned(own);
      setLoading(false);
      leaveRef.current();
      return;
    }
    const result = await lookupBarcode(code);
    if (!alive.current) return;
    setLoading(false);
    if (result.ok) {
      useDraft.getState().setScanned(result.food);
      leaveRef.current();
      return;
    }
    busy.current = false;
    failedCode.current = digits;
    setMissing(
      result.reason === 'incomplete' ? { name: result.name, barcode: digits } : { barcode: digits },
    );
    setMessage(failureMessage(result));
  }, []);

  const fromCamera = useCallback(
    (code: string) => {
      if (busy.current || codeDigits(code) === failedCode.current) return;
      void resolve(code);
    },
    [resolve],
  );

  const scanAgain = useCallback(() => {
    setMissing(null);
    setMessage(null);
    busy.current = false;
    failedCode.current = null;
  }, []);

  return { loading, message, missing, resolve, fromCamera, scanAgain };
}
