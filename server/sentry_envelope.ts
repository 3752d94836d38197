/** One item of a Sentry envelope; the payload stays raw because attachments may be binary. */
export interface EnvelopeItem {
  readonly type: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: Buffer;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

const NEWLINE = 0x0a;

function parseJsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeFormatError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeFormatError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function isBlank(bytes: Buffer): boolean {
  return bytes.every((byte) => byte === NEWLINE || byte === 0x0d || byte === 0x20 || byte === 0x09);
}

/**
 * Parses the newline-delimited envelope format: a header line, then per item a header line
 * and a payload that is either the next line or exactly `length` bytes.
 */
export function parseEnvelope(body: Buffer): Envelope {
  const lineEnd = (from: number): number => {
    const at = body.indexOf(NEWLINE, from);
    return at === -1 ? body.length : at;
  };

  let end = lineEnd(0);
  const header = parseJsonObject(body.subarray(0, end), 'envelope header');
  let position = end + 1;
  const items: EnvelopeItem[] = [];

  while (position < body.length) {
    if (isBlank(body.subarray(position))) break;
    end = lineEnd(position);
    const itemHeader = parseJsonObject(body.subarray(position, end), 'item header');
    if (typeof itemHeader.type !== 'string' || itemHeader.type === '') {
      throw new EnvelopeFormatError('item header has no type');
    }
    position = end + 1;

    let payload: Buffer;
    const length = itemHeader.length;
    if (length !== undefined && length !== null) {
      if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) {
        throw new EnvelopeFormatError('item length is not a byte count');
      }
      if (position + length > body.length) throw new EnvelopeFormatError('item is truncated');
      payload = body.subarray(position, position + length);
      position += length;
      if (position < body.length) {
        if (body[position] !== NEWLINE)
          throw new EnvelopeFormatError('item is longer than its length');
        position += 1;
      }
    } else {
      end = lineEnd(position);
      payload = body.subarray(Math.min(position, body.length), end);
      position = end + 1;
    }
    items.push({ type: itemHeader.type, header: itemHeader, payload });
  }
  return { header, items };
}

/** What the platform page and the tests need to know about one error event. */
export interface ErrorEventRecord {
  readonly projectId: string;
  readonly eventId: string | null;
  readonly release: string | null;
  readonly environment: string | null;
  readonly level: string | null;
  /** Whether the SDK asks the receiver to fill in the sender's IP address ("auto"/"never"). */
  readonly inferIp: string | null;
  readonly message: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly user: Readonly<Record<string, string>> | null;
  readonly exceptions: readonly { readonly type: string | null; readonly value: string | null }[];
  readonly breadcrumbs: number;
}

// Clients choose these sizes; clipping keeps a full buffer of events within a few megabytes.
const MAX_TEXT = 2000;
const MAX_ENTRIES = 100;
/** All texts of one event together; a record never grows past this, whatever was posted. */
const MAX_EVENT_TEXT = 16_000;
/** The SDK sends one event per envelope; more than a few is a flood, not a client. */
const MAX_EVENTS_PER_ENVELOPE = 10;

/**
 * Clips texts to what the record keeps. The kept part is copied: a slice would keep the whole
 * posted text alive in memory for as long as the record lives.
 */
class TextClipper {
  private _left = MAX_EVENT_TEXT;

  text(value: unknown): string | null {
    const whole =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : null;
    if (whole === null) return null;
    const kept = whole.length <= this._left ? whole : whole.slice(0, this._left);
    const clipped = kept.length <= MAX_TEXT ? kept : kept.slice(0, MAX_TEXT);
    this._left -= clipped.length;
    return clipped === whole ? whole : Buffer.from(clipped, 'utf8').toString('utf8');
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Object maps and the older list of [key, value] pairs both appear in the wild. */
function textMap(clip: TextClipper, value: unknown): Record<string, string> {
  const pairs: [unknown, unknown][] = Array.isArray(value)
    ? value.filter((pair): pair is [unknown, unknown] => Array.isArray(pair) && pair.length === 2)
    : typeof value === 'object' && value !== null
      ? Object.entries(value)
      : [];
  const out: Record<string, string> = {};
  for (const [key, raw] of pairs.slice(0, MAX_ENTRIES)) {
    const name = clip.text(key);
    const valueText = clip.text(raw);
    if (name !== null && valueText !== null) out[name] = valueText;
  }
  return out;
}

function messageOf(clip: TextClipper, event: Record<string, unknown>): string | null {
  for (const source of [event.message, event.logentry]) {
    const direct = clip.text(source);
    if (direct !== null) return direct;
    const formatted = clip.text(field(source, 'formatted')) ?? clip.text(field(source, 'message'));
    if (formatted !== null) return formatted;
  }
  return null;
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const values = field(value, 'values');
  return Array.isArray(values) ? values : [];
}

export function errorEventRecord(
  projectId: string,
  envelopeHeader: Readonly<Record<string, unknown>>,
  event: Record<string, unknown>,
): ErrorEventRecord {
  const clip = new TextClipper();
  const user = textMap(clip, event.user);
  return {
    projectId: clip.text(projectId) ?? '',
    eventId: clip.text(event.event_id) ?? clip.text(envelopeHeader.event_id),
    release: clip.text(event.release),
    environment: clip.text(event.environment),
    level: clip.text(event.level),
    inferIp: clip.text(field(field(event.sdk, 'settings'), 'infer_ip')),
    message: messageOf(clip, event),
    tags: textMap(clip, event.tags),
    user: Object.keys(user).length === 0 ? null : user,
    exceptions: listOf(event.exception)
      .slice(0, MAX_ENTRIES)
      .map((exception) => ({
        type: clip.text(field(exception, 'type')),
        value: clip.text(field(exception, 'value')),
      })),
    breadcrumbs: listOf(event.breadcrumbs).length,
  };
}

export interface EnvelopeIntake {
  readonly events: readonly ErrorEventRecord[];
  readonly sessions: number;
  /** Event items past the per-envelope limit, not read. */
  readonly eventsOverLimit: number;
}

/** Reads the items the platform keeps; throws EnvelopeFormatError before keeping anything. */
export function readEnvelope(projectId: string, body: Buffer): EnvelopeIntake {
  const envelope = parseEnvelope(body);
  const events: ErrorEventRecord[] = [];
  let sessions = 0;
  let eventsOverLimit = 0;
  for (const item of envelope.items) {
    if (item.type === 'event' && events.length === MAX_EVENTS_PER_ENVELOPE) {
      eventsOverLimit += 1;
    } else if (item.type === 'event') {
      const event = parseJsonObject(item.payload, 'event payload');
      events.push(errorEventRecord(projectId, envelope.header, event));
    } else if (item.type === 'session') {
      sessions += 1;
    }
  }
  return { events, sessions, eventsOverLimit };
}
