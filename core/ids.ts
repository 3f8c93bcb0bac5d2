import { randomUUID } from '@/platform/crypto';

const hex = (b: number) => b.toString(16).padStart(2, '0');

/** A random version-4 UUID in lower case, the id of every record the app makes. */
export function uuid(): string {
  const fromPlatform = randomUUID();
  if (fromPlatform && fromPlatform.length >= 32) return fromPlatform.toLowerCase();
  const bytes = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  bytes[6] = (bytes[6] & 15) | 64;
  bytes[8] = (bytes[8] & 63) | 128;
  const h = bytes.map(hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
