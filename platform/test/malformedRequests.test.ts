import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

const platformMain = new URL('../src/main.ts', import.meta.url);

let child: ChildProcess;
let origin: string;
let errors = '';

/** A real platform process: an exception nothing catches would end it, not just fail a test. */
before(async () => {
  child = spawn(process.execPath, [platformMain.pathname, '--memory', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  origin = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /running at (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`the platform stopped (${code}): ${errors}`)));
  });
});
after(() => child.kill());

/** Sends one request as raw bytes, so that no client library tidies the target; gives the status line. */
function rawRequest(target: string, upgrade: boolean): Promise<string> {
  const headers = upgrade
    ? 'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n'
    : 'Connection: close\r\n';
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`, 'latin1');
  });
}

describe('A malformed request', () => {
  // Targets no URL can be made of: Node's parser lets them through, `new URL` throws.
  const unparseable = ['//[/live', '//[', '//[::1/graphql', '//:99999/live', '//%zz/live', '//a b'];
  // Targets that parse, with broken escapes or odd forms, for every service.
  const odd = [
    '/images/%',
    '/images/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/oauth/%',
    '/oauth/auth?client_id=%',
    '/graphql?query=%',
    '/live?%',
    '/live/%',
    '/api/?name=%&background=zz',
    '/dev/ids?%',
    '/%E0%A4%A',
    '*',
  ];

  for (const upgrade of [false, true]) {
    const kind = upgrade ? 'with Connection: Upgrade' : 'without upgrade';
    it(`${kind} answers 400 for a target that is no URL`, async () => {
      for (const target of unparseable) {
        assert.match(await rawRequest(target, upgrade), /^HTTP\/1\.1 400 /, target);
      }
    });

    it(`${kind} never answers a server error for an odd target`, async () => {
      for (const target of odd) {
        assert.match(await rawRequest(target, upgrade), /^HTTP\/1\.1 [1-4]\d\d /, target);
      }
    });
  }

  it('leaves the platform running and answering', async () => {
    assert.equal(child.exitCode, null);
    assert.equal((await fetch(`${origin}/`)).status, 200);
    assert.doesNotMatch(errors, /Uncaught|TypeError/);
  });
});
