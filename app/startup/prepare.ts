/**
 * What the root layout does before its first render, and how storage failures
 * reach the user. Kept apart from the start-up services, which load once the
 * first screen is up.
 */
import { installErrorReporting, reportError } from '@/core/errors/report';
import {
  holdWritesWhile,
  onCopyProblem,
  onStorageError,
  tellsPerson,
  type StorageFailure,
} from '@/core/persist';
import { keepSplash } from '@/platform/splash';
import { onScreenOpening, screenOpening } from '@/ui/navTiming';
import { toast } from '@/ui/toast';

export const STORAGE_TOAST_TITLE = 'Não deu para salvar no celular';
export const STORAGE_TOAST_MESSAGE =
  'O que você registrou está na tela, mas pode se perder se o app fechar. Libere espaço no celular e abra o app de novo.';

export const UNREAD_TOAST_TITLE = 'Parte dos seus dados não pôde ser lida';
export const UNREAD_TOAST_MESSAGE =
  'Guardamos essa parte neste celular, sem apagar nada. O resto está aqui.';

const reportedStorageKeys = new Set<string>();
let storageToastShown = false;
let unreadToastShown = false;

/** Saved or copied data the stores could not use: reported as it comes, told to the person once a run. */
export function handleDataProblem(error: Error): void {
  reportError(error);
  if (!tellsPerson(error) || unreadToastShown) return;
  unreadToastShown = true;
  toast.info(UNREAD_TOAST_TITLE, UNREAD_TOAST_MESSAGE);
}

/** One report per failing key and one toast per run, however many reads and writes fail. */
export function handleStorageFailure({ key, bytes, error, op }: StorageFailure): void {
  if (!reportedStorageKeys.has(key)) {
    reportedStorageKeys.add(key);
    const cause = error instanceof Error ? error.message : String(error);
    reportError(
      new Error(
        op === 'read'
          ? `storage_read_failed ${key}: ${cause}`
          : `storage_write_failed ${key} ${Math.round(bytes / 1024)} KB: ${cause}`,
      ),
    );
  }
  if (!storageToastShown) {
    storageToastShown = true;
    toast.error(STORAGE_TOAST_TITLE, STORAGE_TOAST_MESSAGE);
  }
}

let prepared = false;

/** What loading the root layout does before its first render; once a run. */
export function prepareRoot(): void {
  if (prepared) return;
  prepared = true;
  keepSplash();
  installErrorReporting();
  onStorageError(handleStorageFailure);
  onCopyProblem(handleDataProblem);
  // A screen an operation opened is drawn before the changes that came with it are stored: with
  // years of history the store's write is a long stall that would come first on a slow phone.
  holdWritesWhile({ held: screenOpening, onRelease: onScreenOpening });
}

/** Test hook: forget this run's reported storage keys and toast. */
export function resetPrepareForTests(): void {
  reportedStorageKeys.clear();
  storageToastShown = false;
  unreadToastShown = false;
  prepared = false;
}
