import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';

function record(bloc: SearchBarBloc): SearchBarState[] {
  const seen: SearchBarState[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('SearchBarBloc', () => {
  it('opens and closes with the same focus node, focusing and unfocusing the field', async () => {
    const bloc = new SearchBarBloc();
    const focusNode = bloc.state.focusNode;
    const field: string[] = [];
    focusNode.attach({ focus: () => field.push('focus'), blur: () => field.push('blur') });
    const seen = record(bloc);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);

    bloc.add(new OpenSearchBarEvent());
    await flushMicrotasks();
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(focusNode.hasFocus).toBe(true);

    bloc.add(new CloseSearchBarEvent());
    await flushMicrotasks();
    expect(seen.map((s) => s.isOpen)).toEqual([true, false]);
    expect(seen.every((s) => s.focusNode === focusNode)).toBe(true);
    expect(focusNode.hasFocus).toBe(false);
    expect(field).toEqual(['focus', 'blur']);
  });

  it('emits nothing for an event that does not change the state', async () => {
    const bloc = new SearchBarBloc();
    const seen = record(bloc);
    // The bar starts closed, so of these three events only the first open changes anything, and a
    // single true is seen.
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    await flushMicrotasks();
    expect(seen.map((s) => s.isOpen)).toEqual([true]);
  });

  it('handles nothing once it is closing', async () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    // The open event is still waiting when close is called, since nothing has been flushed; it
    // must neither open the bar nor request focus.
    await bloc.close();
    await flushMicrotasks();
    expect(bloc.state.isOpen).toBe(false);
    expect(bloc.state.focusNode.hasFocus).toBe(false);
  });

  it('a new bloc starts closed with a focus node of its own', () => {
    expect(new SearchBarBloc().state.focusNode).not.toBe(new SearchBarBloc().state.focusNode);
  });
});
