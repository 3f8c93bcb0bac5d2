import { useCallback, useEffect, useRef, useState } from 'react';
import { currentSession, isCurrent } from '@/core/server/auth';
import { ApiError, apiPath, request, type Session } from '@/core/server/client';
import { api, NotificationPrefsSchema, type NotificationPrefs } from '@/core/server/endpoints';
import { toast } from '@/ui/toast';

export type PrefKey = keyof NotificationPrefs;

/** Shown before the first answer. */
export const PREFS_BEFORE_LOAD: NotificationPrefs = {
  mensagens: true,
  plano: true,
  comunidade: true,
  desafios: true,
  novidades: false,
};

/** Saves one key for `session`; the server's whole record, or null when it answered 204. */
export async function savePref(
  session: Session,
  key: PrefKey,
  value: boolean,
): Promise<NotificationPrefs | null> {
  const answer = await request('PUT', apiPath`/me/notification-prefs`, {
    session,
    body: { [key]: value },
  });
  if (answer === undefined) return null;
  const checked = NotificationPrefsSchema.safeParse(answer);
  if (!checked.success) throw new ApiError(200, 'invalid_response');
  return checked.data;
}

type Change = { id: number; key: PrefKey; value: boolean };

function overlay(base: NotificationPrefs, changes: readonly Change[]): NotificationPrefs {
  const out = { ...base };
  for (const c of changes) out[c.key] = c.value;
  return out;
}

/**
 * The server's push preferences while signed in. Toggles show at once and are
 * saved one at a time, in order; a refused save takes back only its own key,
 * so a later toggle of another key is neither undone nor lost.
 */
export function useRemotePrefs(signedIn: boolean) {
  const [confirmed, setConfirmed] = useState<NotificationPrefs | null>(null);
  const [changes, setChanges] = useState<Change[]>([]);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const nextId = useRef(1);
  const base = useRef<NotificationPrefs | null>(null);

  const load = useCallback(async () => {
    const asked = currentSession();
    const prefs = await api.notificationPrefs(asked).catch(() => null);
    if (alive.current && isCurrent(asked)) {
      if (prefs) {
        base.current = prefs;
        setConfirmed(prefs);
      }
      setFailed(!prefs);
    }
  }, []);

  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  useEffect(() => {
    alive.current = true;
    // Read once the effect has run; the answer lands in a callback.
    if (signedIn) void Promise.resolve().then(load);
    return () => {
      alive.current = false;
    };
  }, [signedIn, load]);

  const toggle = useCallback((key: PrefKey, value: boolean) => {
    if (!base.current) return;
    const change: Change = { id: nextId.current++, key, value };
    setChanges((list) => [...list, change]);
    // Toggled by the person signed in now: a save still queued when they leave is not sent.
    const asked = currentSession();
    chain.current = chain.current.then(async () => {
      try {
        const answer = await savePref(asked, key, value);
        if (!isCurrent(asked)) return;
        const saved = answer ?? { ...(base.current as NotificationPrefs), [key]: value };
        base.current = saved;
        if (alive.current) setConfirmed(saved);
      } catch {
        if (!isCurrent(asked)) return;
        if (alive.current) toast.error('Não foi salvo', 'Sem conexão agora. Tente de novo.');
      }
      if (alive.current) setChanges((list) => list.filter((c) => c.id !== change.id));
    });
  }, []);

  const prefs = confirmed ? overlay(confirmed, changes) : null;
  return { prefs, failed, retry, toggle };
}
