import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../../../../platform/theme/color';
import { useHolderListener, useHolderState } from '../../../../platform/state/hooks';
import { useLocalHistoryEntry } from '../../../../platform/ui/navigator_view';
import { useMirroredIconStyle } from '../../../../platform/ui/text_direction';
import { useProvided } from '../../../../platform/ui/provision';
import { deferredModule, useDeferredModule } from '../../../../platform/ui/deferred_module';
import {
  CloseSearchBarEvent,
  type SearchBarBloc,
  type SearchBarState,
} from '../../../services/search/search_bar_bloc';
import { searchBarBlocToken } from '../../../services/search/search_tokens';

/**
 * Gets the whole text on each change and again on submit, and an empty string when the search is
 * cleared.
 */
export type QueryCallback = (text: string) => void;

/**
 * Also the delay before a closing strip becomes hidden, so that it can be seen shrinking; on
 * opening that delay is 0.
 */
const sizeTransitionMs = 400;

/**
 * The search field's strip over the toolbar. It grows from the right edge when the page's
 * search bar opens and shrinks back when it closes; while open, Back closes it.
 */
export function SearchBarWidget({ onQuery }: { onQuery: QueryCallback }) {
  const bloc = useProvided(searchBarBlocToken);
  const state = useHolderState(bloc);
  const muiTheme = useTheme();
  const scheme = muiTheme.app.colorScheme;
  // The entry exists only while the strip is open, so Back is free to leave the page once it has
  // closed.
  useLocalHistoryEntry(state.isOpen, () => bloc.add(new CloseSearchBarEvent()));
  // The strip stays mounted when closed, which keeps the field's text and its link to the focus
  // node; inert and the hidden visibility keep it out of reach meanwhile.
  return (
    <div
      data-testid="search-bar"
      aria-hidden={!state.isOpen || undefined}
      inert={!state.isOpen}
      style={{
        position: 'absolute',
        // Above the app bar it lies over, which MUI lifts to its own layer.
        zIndex: muiTheme.zIndex.appBar + 1,
        right: 0,
        bottom: 0,
        width: '100%',
        height: 56,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#fff',
        borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        clipPath: state.isOpen ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        // Never 'visible': that would show through a covered page's hidden layer.
        visibility: state.isOpen ? undefined : 'hidden',
        transition: `clip-path ${sizeTransitionMs}ms ease, visibility 0s linear ${
          state.isOpen ? 0 : sizeTransitionMs
        }ms`,
      }}
    >
      <SearchTextField bloc={bloc} state={state} onQuery={onQuery} />
    </div>
  );
}

// The text field is not part of the first screen: it loads right after it.
const inputBaseModule = deferredModule(() => import('@mui/material/InputBase'));

interface FieldProps {
  bloc: SearchBarBloc;
  state: SearchBarState;
  onQuery: QueryCallback;
}

function SearchTextField({ bloc, state, onQuery }: FieldProps) {
  const theme = useTheme().app;
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const mirrored = useMirroredIconStyle();
  // A submitted query stays in effect after the strip closes; only other closes clear it.
  const submitted = useRef(false);
  const { focusNode } = state;
  const InputBase = useDeferredModule(inputBaseModule)?.default;

  useEffect(
    () =>
      focusNode.attach({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [focusNode],
  );
  // Focus asked for while the strip was still hidden is applied once it shows.
  useEffect(() => {
    if (state.isOpen && focusNode.hasFocus) input.current?.focus();
  }, [state, focusNode, InputBase]);
  useHolderListener(
    bloc,
    () => {
      if (submitted.current) {
        submitted.current = false;
        return;
      }
      setText('');
      onQuery('');
    },
    (previous, next) => previous.isOpen && !next.isOpen,
  );

  const iconColor = cssColor(theme.primaryColor);
  const submit = () => {
    onQuery(text);
    submitted.current = true;
    bloc.add(new CloseSearchBarEvent());
  };
  if (InputBase === undefined) return null;
  return (
    <InputBase
      inputRef={input}
      value={text}
      placeholder="Search"
      onChange={(event) => {
        setText(event.target.value);
        onQuery(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') submit();
      }}
      onFocus={() => focusNode.focusChanged(true)}
      onBlur={() => focusNode.focusChanged(false)}
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          onClick={() => {
            setText('');
            onQuery('');
            bloc.add(new CloseSearchBarEvent());
          }}
          style={{ color: iconColor }}
        >
          <ArrowBack style={mirrored} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Search" onClick={submit} style={{ color: iconColor }}>
          <Search />
        </IconButton>
      }
      sx={{
        flex: 1,
        height: '100%',
        borderRadius: '4px',
        backgroundColor: cssColor(scheme.background),
        '& input::placeholder': {
          color: cssColor(withOpacity(scheme.onBackground, 0.7)),
          opacity: 1,
        },
      }}
    />
  );
}
