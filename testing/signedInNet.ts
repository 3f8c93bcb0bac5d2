// Shared set-up for the endpoint tests: each test starts from a fresh module
// registry, signed in, with the in-memory network answering.
import type { HttpRequest } from '@/platform/http';
import type { MemoryHttp } from '@/platform/http.memory';

type JsonAnswer = typeof import('@/platform/http.memory').jsonAnswer;

/** Resets the modules; require the module under test after calling it. */
export function freshSignedInNet(): { net: MemoryHttp; jsonAnswer: JsonAnswer } {
  jest.resetModules();
  const twins = require('@/testing/fake-server/twins');
  const net: MemoryHttp = twins.memoryHttp();
  twins.memorySecureStorage().data.set('velmor.token', 'tok');
  return { net, jsonAnswer: require('@/platform/http.memory').jsonAnswer };
}

/** The request's path below the API version. */
export const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v1/, '');

/** The session in force in the module registry the test required its modules from. */
export const sessionNow = (): import('@/core/server/session').Session =>
  require('@/core/server/session').currentSession();
