/*
 * Checks how `planStart` turns command-line flags and an environment record into one plan: the two
 * origins, the variables to set, and the argument lists for the platform and for expo. Each test
 * hands in its own flags, environment object and LAN lookup, so no result depends on the real
 * process or network. The cases go from the defaults over ports, flag routing and LAN mode to
 * environment settings and refused values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { planStart, StartOptionsError } from '../startOptions.ts';

/**
 * `assert.fail` throws, so a plan that looks up the address without the flag fails its test on the
 * spot.
 */
const noLan = () => assert.fail('the LAN address is asked for only with --lan');

describe('npm start flags', () => {
  test('by default: the app on 8081, the platform on 4000, each knowing the other', () => {
    const plan = planStart([], {}, noLan);
    assert.equal(plan.appOrigin, 'http://localhost:8081');
    assert.equal(plan.platformOrigin, 'http://localhost:4000');
    assert.equal(plan.env.KELO_PLATFORM_ORIGIN, 'http://localhost:4000');
    assert.equal(plan.env.KELO_PLATFORM_WEB_ORIGINS, 'http://localhost:8081');
    assert.deepEqual(plan.platformArgs, ['--dev', '--port', '4000']);
    assert.deepEqual(plan.expoArgs, ['--port', '8081']);
  });

  // Three spellings of one request: values as separate arguments, values after `=`, and both mixed
  // in reverse order with an expo flag between them.
  for (const args of [
    ['--port', '8090', '--platform-port', '4010'],
    ['--port=8090', '--platform-port=4010'],
    ['--platform-port=4010', '--clear', '--port', '8090'],
  ]) {
    test(`${args.join(' ')}: one flag per port, the origins follow`, () => {
      const plan = planStart(args, {}, noLan);
      assert.equal(plan.appOrigin, 'http://localhost:8090');
      assert.equal(plan.platformOrigin, 'http://localhost:4010');
      // The app is built against the platform, and the platform accepts sign-ins from the app.
      assert.equal(plan.env.KELO_PLATFORM_ORIGIN, 'http://localhost:4010');
      assert.equal(plan.env.KELO_PLATFORM_WEB_ORIGINS, 'http://localhost:8090');
      assert.deepEqual(plan.platformArgs, ['--dev', '--port', '4010']);
      // The third case alone passes `--clear`; filtering it out lets one expectation serve all
      // three.
      assert.deepEqual(
        plan.expoArgs.filter((arg) => arg !== '--clear'),
        ['--port', '8090'],
      );
    });
  }

  test("the platform's flags go to the platform, the rest to expo", () => {
    const plan = planStart(['--reset', '--memory', '--clear', '--offline'], {}, noLan);
    // The comparison is order-sensitive: `--dev` leads, passed flags keep their order, and the
    // port comes last.
    assert.deepEqual(plan.platformArgs, ['--dev', '--reset', '--memory', '--port', '4000']);
    assert.deepEqual(plan.expoArgs, ['--clear', '--offline', '--port', '8081']);
  });

  test('--lan: both on the LAN address, the platform on all interfaces, both web origins', () => {
    const plan = planStart(['--lan', '--port', '8090'], {}, () => '192.0.2.7');
    assert.equal(plan.appOrigin, 'http://192.0.2.7:8090');
    assert.equal(plan.platformOrigin, 'http://192.0.2.7:4000');
    // Localhost stays in the list, so a browser on the development machine can still sign in.
    assert.equal(plan.env.KELO_PLATFORM_WEB_ORIGINS, 'http://localhost:8090,http://192.0.2.7:8090');
    assert.deepEqual(plan.platformArgs, ['--dev', '--port', '4000', '--host', '0.0.0.0']);
  });

  test('settings in the environment win; KELO_PLATFORM_PORT still moves the platform', () => {
    const emulator = planStart([], { KELO_PLATFORM_ORIGIN: 'http://10.0.2.2:4000' }, noLan);
    assert.equal(emulator.platformOrigin, 'http://10.0.2.2:4000');
    const moved = planStart([], { KELO_PLATFORM_PORT: '4020' }, noLan);
    assert.equal(moved.platformOrigin, 'http://localhost:4020');
    assert.deepEqual(moved.platformArgs, ['--dev', '--port', '4020']);
  });

  // In turn: no value, not a number, below the valid port range, and above its top of 65535.
  for (const args of [['--port'], ['--port', 'abc'], ['--platform-port=0'], ['--port=70000']]) {
    test(`${args.join(' ')} is refused with the flag named`, () => {
      assert.throws(
        () => planStart(args, {}, noLan),
        (error: unknown) =>
          error instanceof StartOptionsError && error.message.startsWith(args[0]!.split('=')[0]!),
      );
    });
  }
});
