import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers a request too broken to reach any route (a malformed request line, a request that
 * took too long), with the same security headers as every other answer, then drops it.
 */
export function clientErrorAnswer(
  headers: Readonly<Record<string, string>>,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const status = statusOf(error.code);
      const reason = STATUS_CODES[status] ?? 'Error';
      const body = JSON.stringify({ error: reason, statusCode: status });
      const lines = [
        `HTTP/1.1 ${status} ${reason}`,
        'content-type: application/json',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      // A small write goes out at once, as Node's own answer does before it drops the socket.
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy();
  };
}
