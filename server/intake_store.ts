import type { ErrorEventRecord } from './sentry_envelope';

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

/** Fixed-size buffer that overwrites its oldest entry once full. */
class RingBuffer<T> {
  private readonly _slots: (T | undefined)[];
  private _start = 0;
  private _size = 0;

  constructor(readonly capacity: number) {
    this._slots = new Array<T | undefined>(capacity);
  }

  /** Returns true when an old entry had to go. */
  push(value: T): boolean {
    const full = this._size === this.capacity;
    this._slots[(this._start + this._size) % this.capacity] = value;
    if (full) this._start = (this._start + 1) % this.capacity;
    else this._size += 1;
    return full;
  }

  toArray(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this._size; i += 1) {
      out.push(this._slots[(this._start + i) % this.capacity] as T);
    }
    return out;
  }

  clear(): void {
    this._slots.fill(undefined);
    this._start = 0;
    this._size = 0;
  }
}

interface Bucket {
  readonly buffer: RingBuffer<IntakeEntry<IntakeKind>>;
  dropped: number;
  counters: Map<string, number>;
}

/** What the platform server received from clients, kept in memory per kind. */
export class IntakeStore {
  private readonly _buckets = new Map<IntakeKind, Bucket>();
  private _seq = 0;

  constructor(
    private readonly _options: { readonly capacity?: number; readonly now?: () => Date } = {},
  ) {
    const capacity = _options.capacity ?? 1000;
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be >= 1');
    for (const kind of INTAKE_KINDS) {
      this._buckets.set(kind, {
        buffer: new RingBuffer(capacity),
        dropped: 0,
        counters: new Map(),
      });
    }
  }

  add<K extends IntakeKind>(kind: K, record: IntakeRecords[K]): IntakeEntry<K> {
    this._seq += 1;
    const receivedAt = (this._options.now?.() ?? new Date()).toISOString();
    const entry = { ...record, seq: this._seq, receivedAt } as IntakeEntry<K>;
    const bucket = this._bucket(kind);
    if (bucket.buffer.push(entry)) bucket.dropped += 1;
    return entry;
  }

  count(kind: IntakeKind, counter: string, by = 1): void {
    const counters = this._bucket(kind).counters;
    counters.set(counter, (counters.get(counter) ?? 0) + by);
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
  }

  private _bucket(kind: IntakeKind): Bucket {
    const bucket = this._buckets.get(kind);
    if (bucket === undefined) throw new RangeError(`unknown intake kind ${String(kind)}`);
    return bucket;
  }
}
