import { useEffect, useRef, useState } from 'react';
import { currentSession, useAuth } from '@/core/server/auth';
import { API_URL, sessionToken } from '@/core/server/client';

export type PhotoSource = { uri: string; headers?: Record<string, string> };

/** Only our own server's addresses get the bearer token; anything else loads bare. */
export function isApiAddress(uri: string): boolean {
  return uri.startsWith(`${API_URL}/`);
}

/**
 * The source for one picture request, with the token of the session in force
 * when it is asked for: sign-in, expiry and rotation all show in the next
 * request, and a session that ends meanwhile gives it no token at all.
 */
export async function photoSource(uri: string): Promise<PhotoSource> {
  if (!isApiAddress(uri)) return { uri };
  const token = await sessionToken(currentSession());
  return token ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri };
}

const RETRIES = 2;

/**
 * Resolves the source afresh whenever the address or the session changes, and
 * once more after a failed load when the token has moved on meanwhile. No
 * address (an id that could not make one) gives no source.
 */
export function usePhotoSource(uri: string | null): {
  source: PhotoSource | null;
  onError: () => void;
} {
  const status = useAuth((s) => s.status);
  const userId = useAuth((s) => s.user?.id ?? null);
  const [source, setSource] = useState<PhotoSource | null>(null);
  const [attempt, setAttempt] = useState(0);
  const used = useRef<PhotoSource | null>(null);

  useEffect(() => {
    if (uri === null) return;
    let alive = true;
    void photoSource(uri).then((next) => {
      if (!alive) return;
      used.current = next;
      setSource(next);
    });
    return () => {
      alive = false;
    };
  }, [uri, status, userId, attempt]);

  const onError = () => {
    const was = used.current;
    if (!was || uri === null || attempt >= RETRIES) return;
    void photoSource(uri).then((now) => {
      if (now.headers?.Authorization !== was.headers?.Authorization) setAttempt((a) => a + 1);
    });
  };
  // A source made for an earlier address never shows under a new one.
  return { source: source?.uri === uri ? source : null, onError };
}
