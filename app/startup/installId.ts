import { uuid } from '@/core/ids';
import { useSettings } from '@/core/settings';

/** Gives the install its UUID once; later starts keep the saved one. */
export function ensureInstallId(): string {
  const { installId, setInstallId } = useSettings.getState();
  if (installId) return installId;
  const id = uuid();
  setInstallId(id);
  return id;
}
