import { startFakeServer } from '../testing/fake-server';
import { apiPort } from './ports';

// One fake product server for the whole run, on the port the web build calls.
export default async function startServer() {
  const server = await startFakeServer({ port: apiPort });
  return async () => {
    await server.close();
  };
}
