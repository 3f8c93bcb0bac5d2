/**
 * Checks the choice between installing and explaining, and the PATH search, without running
 * apt-get or a browser. Machine facts and environments are passed in as plain objects, so the
 * host's own settings stay out of the results.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { installPlan, lookUpChromium } = require('./chromium');

describe('finding the browser for the journeys', () => {
  it.each([
    [{ platform: 'linux', root: true, aptGet: '/usr/bin/apt-get' }, 'apt'],
    [{ platform: 'linux', root: false, aptGet: '/usr/bin/apt-get' }, 'explain'],
    [{ platform: 'linux', root: true, aptGet: null }, 'explain'],
    [{ platform: 'darwin', root: true, aptGet: null }, 'explain'],
  ])('with %j the test command does %s', (machine, kind) => {
    // No row passes `flock`, so it defaults to null and the commands come back unwrapped.
    const plan = installPlan(machine);
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'apt') {
      expect(plan.commands.map(([cmd, args]) => [cmd, ...args].join(' '))).toEqual([
        '/usr/bin/apt-get update',
        '/usr/bin/apt-get -o DPkg::Lock::Timeout=600 install -y chromium',
      ]);
    } else {
      expect(plan.message).toMatch(/apt-get install -y chromium/);
    }
  });

  it('takes the install in turn with another run on the machine, where flock is there', () => {
    const plan = installPlan({
      platform: 'linux',
      root: true,
      aptGet: '/usr/bin/apt-get',
      flock: '/usr/bin/flock',
    });
    // Each step becomes flock's arguments followed by the apt-get command, so both take the same
    // lock file.
    expect(plan.commands.map(([cmd, args]) => [cmd, ...args].join(' '))).toEqual([
      '/usr/bin/flock -w 900 /var/lock/velmor-chromium.lock /usr/bin/apt-get update',
      '/usr/bin/flock -w 900 /var/lock/velmor-chromium.lock /usr/bin/apt-get -o DPkg::Lock::Timeout=600 install -y chromium',
    ]);
  });

  it('finds an executable on the PATH, and nothing on an empty one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-chromium-'));
    const exe = path.join(dir, 'chromium');
    // The search tests X_OK, so without the execute bits this file would be passed over.
    fs.writeFileSync(exe, '#!/bin/sh\n', { mode: 0o755 });
    expect(lookUpChromium({ PATH: dir })).toBe(exe);
    // Access fails in this missing directory; the search swallows that and ends in null.
    expect(lookUpChromium({ PATH: os.tmpdir() + '/velmor-none' })).toBeNull();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
