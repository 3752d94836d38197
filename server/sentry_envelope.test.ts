/*
 * Pins down how a posted Sentry envelope is split into items and reduced to event records and a
 * session count. The cases turn text into bytes and pass it to readEnvelope, which splits the
 * whole body before it reads any event payload. One case also calls parseEnvelope directly, to see
 * an item that readEnvelope leaves out. The malformed bodies at the end must all raise the same
 * error class, whichever step finds the fault.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError, parseEnvelope, readEnvelope } from './sentry_envelope';
import {
  envelope,
  ERROR_EVENT,
  EVENT_ENVELOPE,
  RELEASE,
  SESSION_ENVELOPE,
} from './testing/sentry_envelopes';
import { itemAt } from '../src/platform/item_at';

/**
 * Item lengths count UTF-8 bytes, not characters: 'ö' is one character but two bytes.
 */
const bytes = (text: string): Buffer => Buffer.from(text, 'utf8');

describe('readEnvelope', () => {
  it('keeps what a developer needs of a browser error event', () => {
    const { events, sessions } = readEnvelope('3002031', bytes(EVENT_ENVELOPE));
    expect(sessions).toBe(0);
    // Breadcrumbs are reduced to their number, while the ip_address placeholder is kept as it was
    // sent.
    expect(events).toEqual([
      {
        projectId: '3002031',
        eventId: ERROR_EVENT.event_id,
        release: RELEASE,
        environment: 'production',
        level: 'error',
        inferIp: null,
        message: null,
        tags: ERROR_EVENT.tags,
        user: { id: '13425', ip_address: '{{auto}}' },
        exceptions: [
          { type: 'TypeError', value: "Cannot read properties of undefined (reading 'play')" },
        ],
        breadcrumbs: 2,
      },
    ]);
  });

  it('counts session items without keeping them', () => {
    // The extra newline at the end must not be taken for the start of another item.
    expect(readEnvelope('1', bytes(`${SESSION_ENVELOPE}\n`))).toEqual({
      events: [],
      sessions: 1,
      eventsOverLimit: 0,
    });
  });

  it('reads payloads by byte length, even with newlines and multi-byte text inside', () => {
    // The indent of 1 spreads the JSON over several lines, so reading only up to the first newline
    // would cut the event short.
    const event = JSON.stringify(
      { message: 'Tönder\ncafé ☕', tags: [['activity', '/about']] },
      null,
      1,
    );
    // These 18 bytes include the final newline. The join adds another one, which is the separator
    // the parser expects after the payload.
    const attachment = 'line one\nline two\n';
    const body = [
      '{}',
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      '{"type":"session"}',
      '{"sid":"a"}',
      '',
    ].join('\n');
    const { events, sessions } = readEnvelope('1', bytes(body));
    expect(events.map((e) => [e.message, e.tags])).toEqual([
      ['Tönder\ncafé ☕', { activity: '/about' }],
    ]);
    expect(sessions).toBe(1);
    expect(parseEnvelope(bytes(body)).items.map((item) => item.type)).toEqual([
      'attachment',
      'event',
      'session',
    ]);
  });

  it('takes the message from logentry and the event id from the envelope header', () => {
    // The payload has no event_id, message or user of its own, so the first two come from their
    // fallbacks and the empty user map becomes null.
    const body = envelope(
      { event_id: 'abc' },
      { type: 'event' },
      { logentry: { formatted: 'Could not launch x' } },
    );
    const event = itemAt(readEnvelope('1', bytes(body)).events, 0);
    expect([event.eventId, event.message, event.user]).toEqual(['abc', 'Could not launch x', null]);
  });

  // With length 2, the payload {"a":1} is cut after {" and the next byte is 'a' instead of a
  // newline. An event without payload gives an empty buffer, which fails as JSON.
  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['a header that is an array', '[]\n{"type":"session"}\n{}'],
    ['an item header without type', '{}\n{"length":2}\n{}'],
    ['an item header that is not JSON', '{}\n{type:event}\n{}'],
    ['a length past the end', '{}\n{"type":"event","length":50}\n{}'],
    ['a payload longer than its length', '{}\n{"type":"event","length":2}\n{"a":1}'],
    ['a length that is not a byte count', '{}\n{"type":"event","length":-1}\n{}'],
    ['an event payload that is not JSON', '{}\n{"type":"event"}\n{oops'],
    ['an event without payload', '{}\n{"type":"event"}'],
  ])('rejects %s', (_what, body) => {
    expect(() => readEnvelope('1', bytes(body))).toThrow(EnvelopeFormatError);
  });
});
