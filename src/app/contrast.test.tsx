/*
 * Draws components that put words on fixed colours and checks that the words stay readable. Each
 * row of the table is rendered, its text node is looked up, and the colours it is really drawn
 * with are read from the styles of the node and its ancestors. Those colours must equal the pinned
 * pair, and the pair together with its outline must reach the readable ratio. The later tests
 * cover the search hint and the contrast functions on their own.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { DeliveryListItem } from '@/delivery/DeliveryListItem';
import { StatusBadge } from '@/delivery/stops/StatusBadge';
import { StopListItem } from '@/delivery/stops/StopListItem';
import { TaskSummaryCard } from '@/delivery/details/TaskSummaryCard';
import { makeTask, theme } from '@/delivery/testing/fixtures';
import { contrastRatio, readableContrast } from '@/ui/contrast';
import { formatDate, TIME_ONLY } from '@/ui/formatDate';
import { SearchBar } from '@/ui/SearchBar';
import { colors } from '@/ui/tokens';

// Body text needs 4.5:1 (WCAG 2, level AA) to be read in sunlight as well as indoors.
const READABLE = 4.5;
const navigation = { navigate: jest.fn() };

/**
 * The outline and weight are left undefined when the style sets none, whereas String() would
 * otherwise turn them into the text "undefined".
 */
interface Drawn {
  text: string;
  background: string;
  outline?: string;
  weight?: string;
}

// What a text node is drawn with: its colour, its outline, its weight and the first fill behind it.
function drawn(node: TestInstance): Drawn {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  // The search starts at the parent, so a fill set on the text node itself is not seen.
  let ground: TestInstance | null = node.parent;
  let background: unknown;
  while (ground && background === undefined) {
    const fill = StyleSheet.flatten(ground.props.style)?.backgroundColor;
    // A transparent fill counts as none and the climb goes on to the next ancestor. If no ancestor
    // has a fill, the ground is taken to be white.
    background = fill === 'transparent' ? undefined : fill;
    ground = ground.parent;
  }
  return {
    text: String(style.color),
    background: String(background ?? colors.white),
    outline: style.textShadowColor === undefined ? undefined : String(style.textShadowColor),
    weight: style.fontWeight === undefined ? undefined : String(style.fontWeight),
  };
}

const task = makeTask(12, 'out_for_delivery', { eta: 0, etd: 0, meta: {} });

// Each drawn pair: where it is, what draws it, and its text and fill, which stay as they are.
const pairs: [string, ReactElement, string, string, string][] = [
  [
    'the task status ribbon',
    <TaskSummaryCard theme={theme} task={task} />,
    'Out For Delivery',
    colors.white,
    colors.orange,
  ],
  [
    'the "Delivered" badge',
    <StatusBadge status="delivered" />,
    'Delivered',
    colors.white,
    colors.green,
  ],
  ['the "Rejected" badge', <StatusBadge status="deferred" />, 'Rejected', colors.white, colors.red],
  [
    'a plain badge on a grey stop card',
    <StopListItem
      theme={theme}
      task={makeTask(3, 'accepted')}
      handlePressListItem={() => undefined}
      navigation={navigation}
    />,
    'Accepted',
    colors.white,
    colors.line,
  ],
  [
    'the time tag of a closed stop',
    <StopListItem
      theme={theme}
      task={makeTask(4, 'delivered', { status: { value: 'delivered', updatedAt: 0 } })}
      handlePressListItem={() => undefined}
      navigation={navigation}
    />,
    formatDate(0, TIME_ONLY),
    colors.white,
    colors.inkMuted,
  ],
  [
    'Directions on its button',
    <DeliveryListItem
      data={task}
      status="out_for_delivery"
      theme={theme}
      navigation={navigation}
      googleMapsUrl=""
    />,
    'Directions',
    colors.inkMuted,
    colors.screen,
  ],
];

describe('contrast of the words on the fixed colours', () => {
  test.each(pairs)(
    '%s reads at 4.5:1 or more in its own colours',
    async (_where, element, words, text, fill) => {
      await render(element);
      // Words hidden from accessibility are still seen by the eye, so they are included. The
      // lookup throws unless exactly one node matches.
      const seen = drawn(screen.getByText(words, { includeHiddenElements: true }));
      // The pair is pinned before the ratio is measured, so making words readable by changing a
      // fixed colour fails here as well.
      expect({ text: seen.text, background: seen.background }).toEqual({ text, background: fill });
      expect(seen.outline).toBe(colors.halo);
      // The outline carries these pairs: white on orange reaches only 1.9 by itself and white on
      // green 1.99, both far below 4.5, so dropping the halo would break them.
      expect(readableContrast(seen.text, seen.background, seen.outline)).toBeGreaterThanOrEqual(
        READABLE,
      );
    },
  );

  // The search field's hint is its placeholder, pale but readable on white without an outline.
  test('the search hint reads at 4.5:1 or more as a placeholder', async () => {
    await render(<SearchBar theme={theme} handleSearch={() => undefined} />);
    const field = screen.getByLabelText('Search User');
    expect(field.props.placeholder).toBe('Search User');
    // Plain contrastRatio is used because the hint has no outline to help it. The colour is read
    // from the drawn field; colors.placeholder, at 2.78 on white, would not pass.
    expect(contrastRatio(field.props.placeholderTextColor, colors.white)).toBeGreaterThanOrEqual(
      READABLE,
    );
  });

  // The figures of the colours alone (before any outline), as measured on the fixed colours.
  test.each([
    [colors.white, colors.orange, 1.9],
    [colors.white, colors.green, 1.99],
    [colors.placeholder, colors.white, 2.78],
    [colors.inkMuted, colors.screen, 3.64],
    [colors.ink, colors.white, 15.1],
  ])('%s on %s alone: %f:1', (text, background, ratio) => {
    // One digit of precision means a difference below 0.05, so 1.9 accepts about 1.85 to 1.95.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  test('an outline no darker than the fill adds nothing', () => {
    // The last two hex digits are the alpha, 0x99 / 0xff = 0.6. The expected result is the 1.9
    // that white on orange has with no outline at all.
    expect(readableContrast(colors.white, colors.orange, '#ffaa2399')).toBeCloseTo(1.9, 1);
  });
});
