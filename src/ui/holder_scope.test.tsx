/*
 * Counts how often views draw when a holder they subscribe to changes, while section loads run
 * against the fixture service. The mount helper empties the shared draw counts, puts one
 * whole-holder subscriber and two single-list rows under a fresh registry, and hands that registry
 * back. Tests read the holder from the same registry, so a load they start notifies the mounted
 * views. The counts are compared as exact numbers, so an extra draw fails as surely as a missing
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { globals, resetGlobals } from '@/common/global';
import { holderRegistrations } from '@/providers/holders';
import { MenuDataProvider, type SectionListName } from '@/providers/menu_data_provider';
import { HolderRegistry } from '@/providers/registry';
import { useFixtureService } from '@/test_support/fixture_service';
import { HolderScope, useHolder, useHolderSelector } from './holder_scope';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SEEDED_TOKENS } = require('../../service/server.js');

useFixtureService();

beforeEach(() => {
  // The reset comes first, so it cannot undo the token set after it.
  resetGlobals();
  globals.authToken = SEEDED_TOKENS.subscribed;
});

// How often each view drew, by name.
const renders = new Map<string, number>();
const drew = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

/** A home row: subscribed to its own section list only. */
function Row({ list }: { list: SectionListName }) {
  // The selector returns the list itself. Mapping the titles inside it would make a new array at
  // each read, which Object.is takes for a change.
  const titles = useHolderSelector(MenuDataProvider, (h) => h[list]);
  drew(list);
  return <Text testID={list}>{titles.map((t) => t.title).join('|')}</Text>;
}

/** A whole-holder subscriber, for contrast: it draws again at every notification. */
function Page() {
  // Called for the subscription alone: the holder's version is the value compared, so the result
  // is not needed.
  useHolder(MenuDataProvider);
  drew('page');
  return null;
}

function mount() {
  renders.clear();
  const registry = new HolderRegistry(holderRegistrations());
  render(
    <HolderScope registry={registry}>
      <Page />
      <Row list="newAddedMovieList" />
      <Row list="highestRatedTvList" />
    </HolderScope>,
  );
  return registry;
}

describe('rows subscribed through useHolderSelector', () => {
  test('loading one section draws only the row of that section, with the titles loaded', async () => {
    const registry = mount();
    const holder = registry.read(MenuDataProvider);
    expect(Object.fromEntries(renders)).toEqual({ page: 1, newAddedMovieList: 1, highestRatedTvList: 1 });

    await act(() => holder.newAddedMovieData(registry));
    expect(holder.newAddedMovieList.length).toBeGreaterThan(0);
    expect(Object.fromEntries(renders)).toEqual({ page: 2, newAddedMovieList: 2, highestRatedTvList: 1 });
    expect(screen.getByTestId('newAddedMovieList').props.children).toBe(
      holder.newAddedMovieList.map((t) => t.title).join('|'),
    );
    expect(screen.getByTestId('highestRatedTvList').props.children).toBe('');

    await act(() => holder.highestRatedTvData(registry));
    expect(holder.highestRatedTvList.length).toBeGreaterThan(0);
    expect(Object.fromEntries(renders)).toEqual({ page: 3, newAddedMovieList: 2, highestRatedTvList: 2 });
    expect(screen.getByTestId('highestRatedTvList').props.children).toBe(
      holder.highestRatedTvList.map((t) => t.title).join('|'),
    );
  });

  test('a list a view took before a load is never filled in place: the load publishes a new one', async () => {
    const registry = mount();
    const holder = registry.read(MenuDataProvider);
    await act(() => holder.newAddedMovieData(registry));
    const first = holder.newAddedMovieList;
    // A copy of the contents, because a list filled in place would still be identical to itself.
    const kept = [...first];
    let during: readonly unknown[] = [];
    await act(async () => {
      // The load is not awaited yet, so the next line sees what it published before any reply
      // came.
      const load = holder.newAddedMovieData(registry);
      during = holder.newAddedMovieList;
      await load;
    });
    expect(first).toEqual(kept);
    expect(during).toEqual([]);
    expect(holder.newAddedMovieList).not.toBe(during);
    expect(holder.newAddedMovieList).not.toBe(first);
    // One draw at mount and one per load: act applies the updates together, so the empty list
    // published midway adds none.
    expect(renders.get('newAddedMovieList')).toBe(3);
  });
});
