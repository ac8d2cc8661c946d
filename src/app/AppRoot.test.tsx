/*
 * Draws the whole app root with its feature roots replaced by probes that print their props as
 * JSON. `shown` parses that print, so each test compares the launch context a feature really
 * receives. The updates module is replaced too and logs its calls in `mockCalls`, which is emptied
 * before each test. The groups cover choosing a feature from the url, validating the two colours,
 * and what later inputs do to an app already drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import type { LaunchContext } from '@/launch/types';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factories use outer variables
 * only when their names start with `mock`.
 */
const mockCalls: string[] = [];

jest.mock('@/platform/updates', () => ({
  updates: {
    // Hands the root back unwrapped, so no update logic runs around the tree.
    withUpdates: (root: unknown) => root,
    allowRestart: () => mockCalls.push('allowRestart'),
    syncNow: () => mockCalls.push('syncNow'),
  },
}));

/**
 * A function declaration, so it is already defined when the lifted mock factories call it. A
 * missing route prints as null because JSON would drop an undefined key, and the tables could not
 * tell it apart.
 */
function mockProbe(name: string) {
  return (props: { launch: LaunchContext; initialRouteName?: string }) => (
    <Text testID="feature">
      {JSON.stringify({ name, initialRouteName: props.initialRouteName ?? null, ...props.launch })}
    </Text>
  );
}

jest.mock('@/delivery/DeliveryNavigator', () => ({ DeliveryNavigator: mockProbe('delivery') }));
jest.mock('@/crm/CRMRoot', () => ({ CRMRoot: mockProbe('seller') }));
jest.mock('@/browse/BrowseRoot', () => ({ BrowseRoot: mockProbe('browse') }));

const colors = { colorPrimary: '#123456', colorPrimaryDark: '#012345' };

/**
 * Resolves to the probe's printed props, or null when no feature is drawn. The text child may come
 * as one string or as pieces, so pieces are joined before parsing.
 */
async function shown(): Promise<Record<string, unknown> | null> {
  const node = screen.queryByTestId('feature');
  if (!node) {
    return null;
  }
  const text = node.props.children;
  return JSON.parse(Array.isArray(text) ? text.join('') : String(text));
}

beforeEach(() => {
  // Emptied in place: the mocked functions push into this same array.
  mockCalls.length = 0;
});

describe('launch routing', () => {
  // The seller row carries a screen but expects a null route, since that root gets the screen only
  // through `params`. In the last row `+` reads as a space and the second `?` ends the query, so
  // `type=a+b?dropped=1` gives `a b`.
  test.each([
    [
      'react-native/delivery?screen=users&type=pending',
      { name: 'delivery', initialRouteName: 'users', url: 'react-native/delivery' },
      { screen: 'users', type: 'pending' },
    ],
    [
      'react-native/seller?screen=allStats',
      { name: 'seller', initialRouteName: null, url: 'react-native/seller' },
      { screen: 'allStats' },
    ],
    [
      'react-native/browse',
      { name: 'browse', initialRouteName: null, url: 'react-native/browse' },
      {},
    ],
    [
      'react-native/delivery?screen=batches&type=a+b?dropped=1',
      { name: 'delivery', initialRouteName: 'batches', url: 'react-native/delivery' },
      { screen: 'batches', type: 'a b' },
    ],
  ])('%s', async (url, expected, params) => {
    await render(<AppRoot url={url} {...colors} />);
    const value = await shown();
    expect(value).toMatchObject({ ...expected, params, theme: colors });
  });

  // The path must match exactly: a trailing slash or a capital letter already names no feature. An
  // empty or absent url is handled the same way.
  test.each([
    'react-native/delivery/',
    'React-Native/delivery',
    'react-native/unknown',
    '',
    undefined,
  ])('path %p names no feature: only the indicator', async url => {
    await render(<AppRoot url={url} {...colors} />);
    expect(await shown()).toBeNull();
    const indicator = screen.getByTestId('feature-host-indicator');
    expect(indicator.children).toHaveLength(1);
    const spinner = indicator.children[0];
    // A child can also be plain text, so the `typeof` check narrows the type before `props` is
    // read.
    expect(typeof spinner === 'object' && spinner.props).toMatchObject({
      size: 40,
      color: colors.colorPrimary,
    });
    // The first drawing never asks for an update, even with a path that names no feature; only
    // later inputs do.
    expect(mockCalls).toEqual([]);
  });
});

describe('launch colours', () => {
  const fallback = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };
  // Accepted colours pass through exactly as written. The refused ones include `#12345`, since
  // five digits form no hex colour, and `rgb(1,2,3) url(x)`, where a valid colour is followed by
  // something else.
  test.each([
    [
      'hex of 3, 4, 6 and 8 digits',
      '#abc',
      '#abcd',
      { colorPrimary: '#abc', colorPrimaryDark: '#abcd' },
    ],
    [
      'hex of 8 digits and rgb()',
      '#11223344',
      'rgb(10, 20, 30)',
      { colorPrimary: '#11223344', colorPrimaryDark: 'rgb(10, 20, 30)' },
    ],
    [
      'rgba() and hsl()',
      'rgba(10,20,30,0.5)',
      'hsl(210 50% 40%)',
      { colorPrimary: 'rgba(10,20,30,0.5)', colorPrimaryDark: 'hsl(210 50% 40%)' },
    ],
    ['paint from another host', 'url(http://elsewhere.example/x.svg#p)', 'url(#p)', fallback],
    [
      'markup and style breaks',
      '"><script>x()</script>',
      'red;background:url(//e.example)',
      fallback,
    ],
    ['not quite colours', '#12345', 'rgb(1,2,3) url(x)', fallback],
    ['custom properties and empty text', 'var(--x)', '', fallback],
    ['named colours', 'teal', 'navy', { colorPrimary: 'teal', colorPrimaryDark: 'navy' }],
    [
      'transparent and a named colour',
      'transparent',
      'rebeccapurple',
      { colorPrimary: 'transparent', colorPrimaryDark: 'rebeccapurple' },
    ],
    ['words that name no colour', 'tealish', 'inherit', fallback],
  ])('%s', async (_, colorPrimary, colorPrimaryDark, theme) => {
    await render(
      <AppRoot
        url="react-native/browse"
        colorPrimary={colorPrimary}
        colorPrimaryDark={colorPrimaryDark}
      />,
    );
    expect((await shown())?.theme).toEqual(theme);
  });

  // Each colour falls back on its own: a given primary stays while the absent dark one takes its
  // default.
  test.each([
    ['no colours', {}, fallback],
    ['no dark colour', { colorPrimary: '#010203' }, { ...fallback, colorPrimary: '#010203' }],
    ['no primary colour', { colorPrimaryDark: 'navy' }, { ...fallback, colorPrimaryDark: 'navy' }],
  ])('%s: the default for each absent one', async (_, given, theme) => {
    await render(<AppRoot url="react-native/browse" {...given} />);
    expect((await shown())?.theme).toEqual(theme);
  });
});

describe('new launch inputs', () => {
  // The second url names another feature, yet feature, route and theme all stay those of the first
  // drawing.
  test('a feature path changes nothing and runs no update check', async () => {
    const view = await render(<AppRoot url="react-native/delivery?screen=trip" {...colors} />);
    await view.rerender(
      <AppRoot url="react-native/seller" colorPrimary="#ff0000" colorPrimaryDark="#00ff00" />,
    );
    expect(await shown()).toMatchObject({
      name: 'delivery',
      initialRouteName: 'trip',
      theme: colors,
    });
    expect(mockCalls).toEqual([]);
  });

  test('a path that names no feature re-allows restarts and checks at once, feature stays', async () => {
    const view = await render(<AppRoot url="react-native/delivery?screen=trip" {...colors} />);
    await view.rerender(<AppRoot url="react-native/other" {...colors} />);
    // Restarts are allowed before the check starts, and the order of the log proves it.
    expect(mockCalls).toEqual(['allowRestart', 'syncNow']);
    expect(await shown()).toMatchObject({ name: 'delivery' });
    await view.rerender(<AppRoot url="elsewhere" {...colors} />);
    // Each further input without a feature repeats the pair of calls; it is not a one-time
    // reaction.
    expect(mockCalls).toEqual(['allowRestart', 'syncNow', 'allowRestart', 'syncNow']);
  });
});
