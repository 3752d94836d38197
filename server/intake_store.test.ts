/*
 * Checks the store through its public methods: what it keeps, what it drops, and when a kind's
 * revision moves. Each test builds its own store, with small limits where eviction matters, so no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { IntakeStore } from './intake_store';

describe('IntakeStore', () => {
  it('keeps the newest entries per kind, oldest first, and counts what it dropped', () => {
    let tick = 0;
    const store = new IntakeStore({
      capacity: 3,
      // The clock advances one second per entry and starts at zero, so ping 3 is stamped with
      // second 2.
      now: () => new Date(Date.UTC(2024, 11, 14, 0, 0, tick++)),
    });
    for (let i = 1; i <= 5; i += 1) store.add('ping', { n: i });
    store.add('analytics', { name: 'screen_view' });

    const pings = store.list('ping');
    expect(pings.entries.map((entry) => entry.n)).toEqual([3, 4, 5]);
    expect(pings.entries.map((entry) => entry.receivedAt)).toEqual([
      '2024-12-14T00:00:02.000Z',
      '2024-12-14T00:00:03.000Z',
      '2024-12-14T00:00:04.000Z',
    ]);
    expect(pings.dropped).toBe(2);
    // The five pings used numbers 1 to 5 of the shared sequence, dropped ones included.
    expect(store.list('analytics').entries.map((entry) => entry.seq)).toEqual([6]);
  });

  it('clears one kind with its counters and leaves the others', () => {
    const store = new IntakeStore({ capacity: 2 });
    store.add('ping', {});
    store.add('ping', {});
    store.add('ping', {});
    // Gives the clear below a counter to reset, besides the entry already dropped at capacity 2.
    store.count('ping', 'sessions', 2);
    store.add('impression', {});
    store.clear('ping');
    expect(store.list('ping')).toEqual({ kind: 'ping', entries: [], dropped: 0, counters: {} });
    store.add('ping', { after: true });
    expect(store.list('ping').entries.map((entry) => entry.after)).toEqual([true]);
    expect(store.list('impression').entries).toHaveLength(1);
  });

  it('does not let a record overwrite its sequence number or time', () => {
    const store = new IntakeStore();
    // The store spreads the record first and its own fields after, so its values win.
    const entry = store.add('analytics', { seq: -1, receivedAt: 'forged' });
    expect(entry.seq).toBe(1);
    expect(entry.receivedAt).not.toBe('forged');
  });

  it('keeps fewer entries when they are large, but always the newest', () => {
    const store = new IntakeStore({ capacity: 100, maxBytes: 10_000 });
    // An entry is a little over 3,000 bytes as JSON: three fit into 10,000, a fourth does not.
    for (let i = 1; i <= 20; i += 1) store.add('ping', { n: i, pad: 'x'.repeat(3000) });
    const pings = store.list('ping');
    expect(pings.entries.map((entry) => entry.n)).toEqual([18, 19, 20]);
    expect(pings.dropped).toBe(17);

    // Larger than the whole limit, yet kept, because the queue does not evict its last entry. The
    // next small ping pushes it out.
    store.add('ping', { n: 21, pad: 'x'.repeat(50_000) });
    expect(store.list('ping').entries.map((entry) => entry.n)).toEqual([21]);
    store.add('ping', { n: 22 });
    expect(store.list('ping').entries.map((entry) => entry.n)).toEqual([22]);
  });

  it("moves a kind's revision on every change of what it lists, and only that kind's", () => {
    const store = new IntakeStore();
    const seen = () => [store.revision('ping'), store.revision('error')];
    const start = seen();
    store.add('ping', {});
    const added = seen();
    store.count('ping', 'x');
    const counted = seen();
    store.clear('ping');
    const cleared = seen();
    expect(new Set([start[0], added[0], counted[0], cleared[0]]).size).toBe(4);
    expect([added[1], counted[1], cleared[1]]).toEqual([start[1], start[1], start[1]]);
  });
});
