/*
 * Switches a page's search bar between closed and open and moves focus along with it. Each event
 * leads to its matching state, and the one FocusNode made with the bloc is handed from state to
 * state, so a field attached to it stays attached. Two states are equal when they share the open
 * flag and that same node.
 */
import { Bloc } from '../../../platform/state/state_holder';
import { FocusNode } from './focus_node';

export class OpenSearchBarEvent {
  readonly kind = 'open';
}

export class CloseSearchBarEvent {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

abstract class SearchBarStateBase {
  abstract readonly isOpen: boolean;

  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarStateBase &&
      other.isOpen === this.isOpen &&
      other.focusNode === this.focusNode
    );
  }
}

export class SearchBarClosedState extends SearchBarStateBase {
  readonly isOpen = false;
}

export class SearchBarOpenState extends SearchBarStateBase {
  readonly isOpen = true;
}

export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

/** Whether the search field lies over the app bar; one per app bar, closed at first. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
  }

  protected onEvent(event: SearchBarEvent, emit: (state: SearchBarState) => void): void {
    const focusNode = this.state.focusNode;
    if (event instanceof OpenSearchBarEvent) {
      // The open state goes out before focus is requested, because a field that is still hidden
      // can't take focus.
      emit(new SearchBarOpenState(focusNode));
      focusNode.requestFocus();
    } else {
      emit(new SearchBarClosedState(focusNode));
      focusNode.unfocus();
    }
  }
}
