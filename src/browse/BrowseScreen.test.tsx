import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import type { LaunchContext } from '@/launch/types';
import { BrowseRoot } from './BrowseRoot';
import { BRANDS, CATEGORY, SECTIONS, SUB_CATEGORY } from './catalogue';
import { fakeHost } from '@/net/host/testing/fakeHost';

const TITLES = SECTIONS.map(section => section.title);
const ADD = String.fromCodePoint(glyphMap.add);
const REMOVE = String.fromCodePoint(glyphMap.remove);

const launch: LaunchContext = {
  url: 'react-native/browse',
  params: {},
  theme: { colorPrimary: '#e91e63', colorPrimaryDark: '#880e4f' },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Lets card transitions and the sections' slide run to their end.
async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

async function open() {
  await render(<BrowseRoot launch={launch} initialRouteName="ignored" />);
  await settle();
}

const sectionHeader = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

async function pressSection(title: string) {
  await fireEvent.press(screen.getByText(title));
  await settle();
}

// Which sections are open, as the headers tell it: their state and their glyph.
function openSections() {
  return TITLES.filter(title => {
    const header = sectionHeader(title);
    const expanded = header.props.accessibilityState?.expanded === true;
    const glyph = within(header).getByText(expanded ? REMOVE : ADD);
    expect(glyph).toBeOnTheScreen();
    return expanded;
  });
}

describe('BrowseScreen', () => {
  it('opens with every section closed and no content drawn', async () => {
    await open();
    expect(openSections()).toEqual([]);
    expect(screen.getAllByText(ADD)).toHaveLength(3);
    expect(screen.queryByText(CATEGORY)).toBeNull();
  });

  it.each<[string, string[], string | null]>([
    ['one press opens that section', ['FEATURE PHONES'], 'FEATURE PHONES'],
    ['opening another closes the first', ['FEATURE PHONES', 'POWER BANKS'], 'POWER BANKS'],
    ['pressing the open section closes it', ['MOBILE & ACCESSORIES', 'MOBILE & ACCESSORIES'], null],
    ['a closed section opens again', ['POWER BANKS', 'POWER BANKS', 'POWER BANKS'], 'POWER BANKS'],
  ])('%s', async (_case, presses, expected) => {
    await open();
    for (const title of presses) {
      await pressSection(title);
    }
    expect(openSections()).toEqual(expected ? [expected] : []);
    expect(screen.queryAllByText(CATEGORY)).toHaveLength(expected ? 1 : 0);
    expect(screen.queryAllByText(SUB_CATEGORY)).toHaveLength(expected ? 1 : 0);
  });

  it('an open section shows the catalogue: its category, sub-category and every brand in order', async () => {
    await open();
    await pressSection(TITLES[1]);
    const shown = screen
      .getAllByText(/\S/)
      .map(node => node.children.join(''))
      .filter(text => !TITLES.includes(text) && text !== ADD && text !== REMOVE);
    const from = shown.indexOf(CATEGORY);
    expect(shown.slice(from, from + 2 + BRANDS.length)).toEqual([
      CATEGORY,
      SUB_CATEGORY,
      ...BRANDS,
    ]);
  });

  it('titles the header "Create User" in the launch colour; its back arrow leaves', async () => {
    await open();
    const title = screen.getByText('Create User');
    expect(title.parent).toHaveStyle({ backgroundColor: '#e91e63' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#fff' });
    expect(fakeHost.host.exitApp).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(fakeHost.host.exitApp).toHaveBeenCalledTimes(1);
  });
});
