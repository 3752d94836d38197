import { describe, expect, it } from 'vitest';
import { IntakeStore } from './intake_store';

describe('IntakeStore', () => {
  it('keeps the newest entries per kind, oldest first, and counts what it dropped', () => {
    let tick = 0;
    const store = new IntakeStore({
      capacity: 3,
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
    expect(store.list('analytics').entries.map((entry) => entry.seq)).toEqual([6]);
  });

  it('clears one kind with its counters and leaves the others', () => {
    const store = new IntakeStore({ capacity: 2 });
    store.add('ping', {});
    store.add('ping', {});
    store.add('ping', {});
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
    const entry = store.add('analytics', { seq: -1, receivedAt: 'forged' });
    expect(entry.seq).toBe(1);
    expect(entry.receivedAt).not.toBe('forged');
  });
});
