/*
 * Writes whole answers: JSON or plain text through a `ServerResponse`, and a hand-built HTTP head
 * on the raw socket of an upgrade request.
 */
import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function isLoopback(address: string | undefined): boolean {
  // The last form is IPv4 loopback as a dual-stack IPv6 socket reports it.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Answers an upgrade request that is not taken up with a plain HTTP status, and hangs up. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (!socket.writable) return void socket.destroy();
  const head = `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
  // Destroying waits for the callback, so the head is written out first.
  socket.end(head, () => socket.destroy());
}
