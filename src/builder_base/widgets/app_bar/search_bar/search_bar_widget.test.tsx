/*
 * Mounts the search strip inside a navigator and theme, then checks which query texts reach its
 * callback and what the field holds after each way of closing. Each case opens the strip through
 * its bloc, types, closes it and lets pending work settle before asserting. Submitting must leave
 * the typed query in effect, while the back arrow and Back must end with an empty one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appBarTheme, buildGlobalTheme } from '../../../../builder/config_themes';
import { globalColorScheme } from '../../../../builder/config';
import { ThemeScope } from '../../../../platform/theme/theme_scope';
import { NavigatorState } from '../../../../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../../../../platform/ui/navigator_view';
import { Provide } from '../../../../platform/ui/provision';
import { OpenSearchBarEvent, SearchBarBloc } from '../../../services/search/search_bar_bloc';
import { searchBarBlocToken } from '../../../services/search/search_tokens';
import { SearchBarWidget } from './search_bar_widget';
import { itemAt } from '../../../../platform/item_at';

const theme = buildGlobalTheme(globalColorScheme.value, appBarTheme(34, 20, 0xff202f3d));

/** A page holding the strip and a log of what its query callback heard. */
function mount() {
  const queries: string[] = [];
  let bloc!: SearchBarBloc;
  function Page() {
    // The state initializer keeps one bloc across redraws and hands it to the outer variable,
    // which is therefore set only once render has run.
    const [created] = useState(() => (bloc = new SearchBarBloc()));
    return (
      <Provide token={searchBarBlocToken} create={() => created}>
        <SearchBarWidget onQuery={(text) => queries.push(text)} />
      </Provide>
    );
  }
  const navigator: AppNavigator = new NavigatorState<ReactNode>({
    routes: new Map([['/page', () => <Page />]]),
    initialRoute: '/page',
  });
  render(
    <ThemeScope theme={theme}>
      <NavigatorView navigator={navigator} />
    </ThemeScope>,
  );
  return { queries, bloc, navigator };
}

async function settle(): Promise<void> {
  // The zero-delay timer lets promise callbacks already queued run first, and act applies the
  // React updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openAndType(bloc: SearchBarBloc, text: string): Promise<HTMLInputElement> {
  act(() => bloc.add(new OpenSearchBarEvent()));
  await settle();
  // The field's code loads after the page's first render.
  const field = (await screen.findByRole('textbox', { name: 'Search' })) as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  return field;
}

describe('SearchBarWidget', () => {
  it.each([
    {
      how: 'the search button',
      submit: () => fireEvent.click(itemAt(screen.getAllByRole('button', { name: 'Search' }), 0)),
    },
    {
      how: 'Enter',
      submit: () =>
        fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' }),
    },
  ])('submitting with $how closes the strip and keeps the query in effect', async ({ submit }) => {
    const { queries, bloc } = mount();
    const field = await openAndType(bloc, 'tide');
    submit();
    await settle();
    expect(bloc.state.isOpen).toBe(false);
    // Typing reports 'tide' once and submitting reports it again. A third entry of '' would mean
    // the close listener had cleared a submitted query.
    expect(queries).toEqual(['tide', 'tide']);
    expect(field.value).toBe('tide');
  });

  it('closing with the back arrow or with Back clears the query', async () => {
    const { queries, bloc, navigator } = mount();
    await openAndType(bloc, 'tide');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    // Only the last entry is checked, because the arrow's handler reports '' itself and the close
    // listener then reports it again.
    expect(queries.at(-1)).toBe('');

    const field = await openAndType(bloc, 'salt');
    // The open strip holds a local history entry, so this pop closes the strip and leaves the page
    // mounted.
    await act(() => navigator.maybePop());
    await settle();
    expect(bloc.state.isOpen).toBe(false);
    expect(queries.at(-1)).toBe('');
    expect(field.value).toBe('');
  });
});
