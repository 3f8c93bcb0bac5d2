/* eslint-disable @typescript-eslint/no-require-imports -- modules are taken fresh after each reset */
// Each feed test runs the real client against the fake server over loopback,
// from a fresh module registry, signed in as Ana.
import type { FakeServer } from '@/testing/fake-server';

export const ANA = {
  email: 'ana@velmor.app',
  password: 'senha-forte',
  name: 'Ana',
  goal: 'hipertrofia',
  schedule: '4 dias',
};

export async function startCommunityServer(): Promise<FakeServer> {
  const { startFakeServer } = require('@/testing/fake-server');
  const server: FakeServer = await startFakeServer({ accounts: [ANA], slowMs: 70000 });
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  return server;
}

export function anaId(server: FakeServer): string {
  return [...server.accounts.values()].find((a) => a.email === ANA.email)!.id;
}

/** Fresh modules, the network on loopback, Ana's token in the keystore (or the one given). */
export function signIn(server: FakeServer, token = server.issueToken(ANA.email)) {
  jest.resetModules();
  const twins = require('@/testing/fake-server/twins');
  twins.memoryHttp().handle(require('@/testing/fake-server/nodeTransport').nodeExchange);
  twins.memorySecureStorage().data.set('velmor.token', token);
  const { useAuth } = require('@/core/server/auth') as typeof import('@/core/server/auth');
  useAuth.setState({
    status: 'signedIn',
    user: { id: anaId(server), email: ANA.email, name: ANA.name },
  });
  const { useSettings } = require('@/core/settings') as typeof import('@/core/settings');
  useSettings.setState({ analyticsConsent: true });
  return {
    feed: require('../feed') as typeof import('../feed'),
    store: require('../feedStore') as typeof import('../feedStore'),
    useAuth,
    useGame: (require('@/progression/gameStore') as typeof import('@/progression/gameStore'))
      .useGame,
    analytics: require('@/core/analytics') as typeof import('@/core/analytics'),
    manipulator: (
      require('@/platform/imageManipulator.memory') as typeof import('@/platform/imageManipulator.memory')
    ).memoryImageManipulator(),
  };
}
