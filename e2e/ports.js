// The loopback ports of the browser journeys: the web build's static server
// and the fake product server the build is pointed at.
const webPort = Number(process.env.VELMOR_E2E_PORT || 8089);
const apiPort = Number(process.env.VELMOR_E2E_API_PORT || 8090);

module.exports = {
  webPort,
  apiPort,
  apiUrl: `http://127.0.0.1:${apiPort}/v1`,
  /** What reached the fake server, for the journeys. */
  fakeUrl: `http://127.0.0.1:${apiPort}/__fake`,
};
