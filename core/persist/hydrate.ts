/**
 * A store's read of its saved value: the device's text (or one the device
 * refused that waited in the spare store), with what earlier runs kept aside
 * while they could not read it; loaded, or tried again, or blocked.
 */
import { deviceStorage } from '@/platform/kvStorage';
import { awaitSpare } from './lateSpare';
import { block, settleOn } from './settle';
import {
  READ_ATTEMPTS,
  READ_RETRY_MS,
  stillCurrent,
  type Saved,
  type StoreCore,
} from './storeCore';
import { recoverUnwritten } from './writeBatch';

/** The saved text to load: the device's, or a value the device refused that waited aside. */
async function readSaved<T extends object>(core: StoreCore<T>, gen: number): Promise<Saved> {
  let recovered = recoverUnwritten(core.key, await deviceStorage.getItem(core.key));
  if (recovered instanceof Promise) recovered = await recovered;
  if (gen === core.generation) core.spareMain = recovered.late ?? null;
  return { text: recovered.text, fromSpare: recovered.spare };
}

/** Reads the saved value (or loads `given`) and settles the store on it. */
export async function hydrate<T extends object>(
  core: StoreCore<T>,
  gen: number,
  attempt = 1,
  given?: Saved,
): Promise<void> {
  const { pending } = core;
  core.reading = true;
  const pendingRead =
    pending.copy === undefined ? pending.read(stillCurrent(core, gen)) : undefined;
  let text: string | null;
  let fromSpare = false;
  try {
    ({ text, fromSpare } = given ?? (await readSaved(core, gen)));
  } catch (error) {
    await pendingRead;
    if (gen !== core.generation) return;
    core.reading = false;
    // The text may be fine; a passing failure must not cost it. Try again later.
    if (attempt < READ_ATTEMPTS) {
      setTimeout(() => void core.hydrate(gen, attempt + 1), READ_RETRY_MS);
    } else block(core, error);
    return;
  }
  await pendingRead;
  if (gen !== core.generation) return;
  core.reading = false;
  // Changes kept aside that the saved value was written after are in it already.
  pending.dropIfOlderThan(text);
  if (core.spareMain || pending.late) awaitSpare(core, gen, text);
  let got = core.loader.load(text, fromSpare, stillCurrent(core, gen));
  if (got instanceof Promise) got = await got;
  if (gen !== core.generation) return;
  await settleOn(core, got, text, gen);
}
