import type { ErrorEventRecord } from './sentry_envelope';
import { itemAt } from '../src/platform/item_at';

export type JsonObject = { readonly [key: string]: unknown };

/** What each kind of intake keeps per entry. */
export interface IntakeRecords {
  error: ErrorEventRecord;
  ping: JsonObject;
  impression: JsonObject;
  analytics: JsonObject;
}

export type IntakeKind = keyof IntakeRecords;

export const INTAKE_KINDS: readonly IntakeKind[] = ['error', 'ping', 'impression', 'analytics'];

export function isIntakeKind(value: string): value is IntakeKind {
  return (INTAKE_KINDS as readonly string[]).includes(value);
}

/** Enough for a full buffer of ordinary events; a flood of huge ones keeps fewer. */
export const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

export type IntakeEntry<K extends IntakeKind> = IntakeRecords[K] & {
  /** Increases by one per entry of any kind, so entries order across kinds. */
  readonly seq: number;
  /** ISO time the server received it. */
  readonly receivedAt: string;
};

export interface IntakeSnapshot<K extends IntakeKind> {
  readonly kind: K;
  /** Oldest first. */
  readonly entries: readonly IntakeEntry<K>[];
  /** Entries pushed out because the buffer was full. */
  readonly dropped: number;
  /** Things counted but not kept, such as session updates. */
  readonly counters: Readonly<Record<string, number>>;
}

/**
 * Oldest-first queue bounded both in entries and in bytes: a few huge records must not hold
 * as much memory as a full buffer of ordinary ones.
 */
class BoundedQueue<T> {
  private _items: { readonly value: T; readonly bytes: number }[] = [];
  private _start = 0;
  private _bytes = 0;

  constructor(
    readonly capacity: number,
    readonly maxBytes: number,
  ) {}

  get size(): number {
    return this._items.length - this._start;
  }

  /** Returns how many old entries had to go. */
  push(value: T, bytes: number): number {
    this._items.push({ value, bytes });
    this._bytes += bytes;
    let evicted = 0;
    while (this.size > 1 && (this.size > this.capacity || this._bytes > this.maxBytes)) {
      this._bytes -= itemAt(this._items, this._start).bytes;
      this._start += 1;
      evicted += 1;
    }
    // Compact now and then, so evicted entries are really let go.
    if (this._start > this.capacity) {
      this._items = this._items.slice(this._start);
      this._start = 0;
    }
    return evicted;
  }

  toArray(): T[] {
    return this._items.slice(this._start).map((item) => item.value);
  }

  clear(): void {
    this._items = [];
    this._start = 0;
    this._bytes = 0;
  }
}

interface Bucket {
  readonly buffer: BoundedQueue<IntakeEntry<IntakeKind>>;
  dropped: number;
  counters: Map<string, number>;
  /** Changes whenever what the kind shows changes, so a viewer can skip unchanged kinds. */
  revision: number;
}

/** What the platform server received from clients, kept in memory per kind. */
export class IntakeStore {
  private readonly _buckets = new Map<IntakeKind, Bucket>();
  private _seq = 0;

  constructor(
    private readonly _options: {
      readonly capacity?: number;
      /** Per kind, counted as the JSON text of the entries. */
      readonly maxBytes?: number;
      readonly now?: () => Date;
    } = {},
  ) {
    const capacity = _options.capacity ?? 1000;
    const maxBytes = _options.maxBytes ?? DEFAULT_MAX_BYTES;
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be >= 1');
    if (!Number.isInteger(maxBytes) || maxBytes < 1) throw new RangeError('maxBytes must be >= 1');
    for (const kind of INTAKE_KINDS) {
      this._buckets.set(kind, {
        buffer: new BoundedQueue(capacity, maxBytes),
        dropped: 0,
        counters: new Map(),
        revision: 0,
      });
    }
  }

  add<K extends IntakeKind>(kind: K, record: IntakeRecords[K]): IntakeEntry<K> {
    this._seq += 1;
    const receivedAt = (this._options.now?.() ?? new Date()).toISOString();
    const entry = { ...record, seq: this._seq, receivedAt } as IntakeEntry<K>;
    const bucket = this._bucket(kind);
    bucket.dropped += bucket.buffer.push(entry, Buffer.byteLength(JSON.stringify(entry)));
    bucket.revision += 1;
    return entry;
  }

  count(kind: IntakeKind, counter: string, by = 1): void {
    const counters = this._bucket(kind).counters;
    counters.set(counter, (counters.get(counter) ?? 0) + by);
    this._bucket(kind).revision += 1;
  }

  /** Differs from the last answer exactly when `list(kind)` would. */
  revision(kind: IntakeKind): number {
    return this._bucket(kind).revision;
  }

  list<K extends IntakeKind>(kind: K): IntakeSnapshot<K> {
    const bucket = this._bucket(kind);
    return {
      kind,
      entries: bucket.buffer.toArray() as IntakeEntry<K>[],
      dropped: bucket.dropped,
      counters: Object.fromEntries(bucket.counters),
    };
  }

  clear(kind: IntakeKind): void {
    const bucket = this._bucket(kind);
    bucket.buffer.clear();
    bucket.dropped = 0;
    bucket.counters = new Map();
    bucket.revision += 1;
  }

  private _bucket(kind: IntakeKind): Bucket {
    const bucket = this._buckets.get(kind);
    if (bucket === undefined) throw new RangeError(`unknown intake kind ${String(kind)}`);
    return bucket;
  }
}
