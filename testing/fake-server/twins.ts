import * as http from '@/platform/http';
import * as network from '@/platform/network';
import { secureStorage } from '@/platform/secureStore';
import type { MemoryHttp } from '@/platform/http.memory';
import type { createMemoryNetwork } from '@/platform/network.memory';
import type { MemorySecureStorage } from '@/platform/secureStore.memory';

// Under jest the setup file puts in-memory twins behind these adapters; these
// give tests their controls. Call them after jest.resetModules() to get the
// fresh ones.

/** The HTTP twin: `handle(fn)` answers requests, `calls` lists them. */
export function memoryHttp(): MemoryHttp {
  return http.sendHttp as MemoryHttp;
}

export function memorySecureStorage(): MemorySecureStorage {
  return secureStorage as MemorySecureStorage;
}

export function memoryNetwork(): ReturnType<typeof createMemoryNetwork> {
  return network as unknown as ReturnType<typeof createMemoryNetwork>;
}
