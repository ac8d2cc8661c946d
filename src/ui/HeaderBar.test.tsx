import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { HeaderBar } from './HeaderBar';

const theme = { colorPrimary: '#4b0a75', colorPrimaryDark: '#2d0646' };

function bar(): TestInstance {
  const root = screen.root;
  if (!root) {
    throw new Error('nothing rendered');
  }
  return root;
}

describe('HeaderBar', () => {
  describe('standard layout', () => {
    it('draws the primary colour, a back arrow that calls onClickBack, then the title', async () => {
      const onClickBack = jest.fn();
      await render(<HeaderBar theme={theme} title="Batches" onClickBack={onClickBack} />);
      expect(bar()).toHaveStyle({
        backgroundColor: '#4b0a75',
        flexDirection: 'row',
        alignItems: 'center',
      });

      const back = screen.getByRole('button', { name: 'Back' });
      const arrow = back.children[0] as TestInstance;
      expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({
        fontFamily: 'Ionicons',
        fontSize: 22,
        color: '#fff',
      });
      await fireEvent.press(back);
      expect(onClickBack).toHaveBeenCalledTimes(1);

      expect(screen.getByText('Batches')).toHaveStyle({
        fontFamily: 'Montserrat-Medium',
        fontSize: 16,
        color: '#fff',
      });
      expect(bar().children.indexOf(back)).toBeLessThan(
        bar().children.indexOf(screen.getByText('Batches')),
      );
    });

    it.each([undefined, 'other'])(
      'is used for type %s, ignoring the three-area inputs',
      async type => {
        await render(
          <HeaderBar
            theme={theme}
            type={type}
            title="T"
            styles={{ backgroundColor: '#fff' }}
            leftView={<Text>L</Text>}
          />,
        );
        expect(bar()).toHaveStyle({ backgroundColor: '#4b0a75' });
        expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
        expect(screen.queryByText('L')).toBeNull();
      },
    );

    it('shows an empty title when none is given', async () => {
      await render(<HeaderBar theme={theme} />);
      const title = bar().children[1] as TestInstance;
      expect(title.type).toBe('Text');
      expect(title.children).toEqual([]);
    });
  });

  describe('three-area layout', () => {
    const areas = {
      leftView: <Text>left</Text>,
      leftStyle: { width: 40 },
      midStyle: { flex: 1 },
      rightView: <Text>right</Text>,
      rightStyle: { width: 60 },
    };

    it('spreads left, title and right areas with their styles over the primary colour', async () => {
      await render(<HeaderBar theme={theme} type="custom" title="Dashboard" {...areas} />);
      expect(bar()).toHaveStyle({
        backgroundColor: '#4b0a75',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      });
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      const [left, mid, right] = bar().children as TestInstance[];
      expect(left).toHaveStyle({ width: 40 });
      expect(left).toContainElement(screen.getByText('left'));
      expect(mid).toHaveStyle({ flex: 1 });
      expect(mid).toContainElement(screen.getByText('Dashboard'));
      expect(right).toHaveStyle({ width: 60 });
      expect(right).toContainElement(screen.getByText('right'));
    });

    it.each([
      [{ backgroundColor: '#fff' }, '#fff'],
      [undefined, '#4b0a75'],
    ])('with styles %j draws a %s bar', async (styles, colour) => {
      await render(<HeaderBar theme={theme} type="custom" title="T" styles={styles} />);
      expect(bar()).toHaveStyle({ backgroundColor: colour });
    });

    it('shows an empty title when none is given', async () => {
      await render(<HeaderBar theme={theme} type="custom" />);
      const mid = bar().children[1] as TestInstance;
      const title = mid.children[0] as TestInstance;
      expect(title.type).toBe('Text');
      expect(title.children).toEqual([]);
    });
  });
});
