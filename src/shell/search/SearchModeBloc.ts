import { Bloc } from '../../toolkit/cubit';
import { type Equatable, hashValues } from '../../toolkit/equality';
import { createCubitScope } from '../../toolkit/react';
import { FocusNode } from './FocusNode';

export class OpenSearchEvent {
  readonly kind = 'open';
}

export class CloseSearchEvent {
  readonly kind = 'close';
}

export type SearchModeEvent = OpenSearchEvent | CloseSearchEvent;

abstract class SearchModeState implements Equatable {
  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchModeState &&
      other.constructor === this.constructor &&
      other.focusNode === this.focusNode
    );
  }

  hashCode(): number {
    return hashValues(this.constructor.name, this.focusNode);
  }
}

/** The strip is hidden. */
export class SearchClosedState extends SearchModeState {}

/** The strip is shown and its field has the keyboard focus. */
export class SearchOpenState extends SearchModeState {}

/** Opens and closes a page's search mode; owns the focus handle of the search field. */
export class SearchModeBloc extends Bloc<SearchModeEvent, SearchModeState> {
  constructor() {
    super(new SearchClosedState(new FocusNode()));
  }

  get focusNode(): FocusNode {
    return this.state.focusNode;
  }

  get isOpen(): boolean {
    return this.state instanceof SearchOpenState;
  }

  protected onEvent(event: SearchModeEvent): void {
    const focusNode = this.state.focusNode;
    if (event instanceof OpenSearchEvent) {
      this.emit(new SearchOpenState(focusNode));
      focusNode.requestFocus();
    } else {
      this.emit(new SearchClosedState(focusNode));
      focusNode.unfocus();
    }
  }

  override close(): Promise<void> {
    this.state.focusNode.dispose();
    return super.close();
  }
}

const searchModeScope = createCubitScope<SearchModeBloc>('SearchModeBloc');

/** Provides a page's `SearchModeBloc`: `<SearchModeProvider create={() => new SearchModeBloc()}>`. */
export const SearchModeProvider = searchModeScope.Provider;
/** The nearest `SearchModeBloc`. */
export const useSearchModeBloc = searchModeScope.useCubit;

/** Adds `OpenSearchEvent` to the given page's search mode. */
export function openSearch(bloc: SearchModeBloc): void {
  bloc.add(new OpenSearchEvent());
}
