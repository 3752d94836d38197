/*
 * Checks over real sockets that request bodies held at the same time share one budget, here 1000
 * bytes. One connection stalls a byte short of its end while smaller posts are tried beside it,
 * then it finishes and its share is free again.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, parseRawAnswer, sendRaw } from './testing/raw_http';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
let port: number;
beforeAll(async () => {
  site = await createTempSite({ bodyBudget: 1000 });
  port = await listenOnLoopback(site.server);
});
afterAll(() => site.close());

const envelope = (filler: number) => `{}\n{"type":"event"}\n{"message":"${'x'.repeat(filler)}"}`;
/**
 * The length header describes `body` even when `sent` is shorter, which keeps the server waiting
 * for the rest.
 */
const post = (body: string, sent = body) =>
  `POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${sent}`;

describe('the bodies held at once', () => {
  it('turn a body away while others fill the budget, and take it once they are answered', async () => {
    const held = envelope(700);
    const slow = connect(port, '127.0.0.1');
    let slowAnswer = '';
    slow.setEncoding('latin1').on('data', (chunk: string) => (slowAnswer += chunk));
    const slowClosed = new Promise((resolve) => slow.on('close', resolve));
    // Most of one body, so the server holds it while it waits for the rest.
    await new Promise<void>((resolve) =>
      slow.write(post(held, held.slice(0, -1)), () => resolve()),
    );
    // The slow body holds 733 bytes and this one adds 434, so 1167 exceeds 1000. Polling is needed
    // because a finished write doesn't prove the server has counted the bytes yet.
    await expect.poll(async () => (await sendRaw(port, post(envelope(400)))).status).toBe(503);

    slow.end(held.slice(-1));
    await slowClosed;
    expect(parseRawAnswer(slowAnswer).status).toBe(200);
    expect((await sendRaw(port, post(envelope(400)))).status).toBe(200);
  });
});
