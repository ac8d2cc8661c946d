import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { CustomButton } from './CustomButton';
import type { CustomButtonProps } from './CustomButton';

// What the button holds, in drawing order: "Ionicons:<colour>", "vovaroderavoz:<colour>", "title:<text>", "image:<uri>".
function contents(button: TestInstance): string[] {
  return button.children.map(child => {
    if (typeof child === 'string') {
      return `text:${child}`;
    }
    const style = StyleSheet.flatten(child.props.style) ?? {};
    if (child.type === 'Image') {
      return `image:${child.props.source?.uri ?? ''}`;
    }
    if (style.fontFamily === 'Montserrat-Medium') {
      return `title:${child.children.join('')}`;
    }
    return `${String(child.type)}:${style.fontFamily}:${style.color}`;
  });
}

async function renderButton(props: CustomButtonProps) {
  await render(<CustomButton testID="button" {...props} />);
  return screen.getByTestId('button');
}

describe('CustomButton', () => {
  it('with neither title nor icon is an empty pressable area in the button style', async () => {
    const onClick = jest.fn();
    const button = await renderButton({
      onClick,
      buttonStyle: { height: 48, backgroundColor: '#123' },
    });
    expect(button.children).toHaveLength(0);
    expect(button).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      height: 48,
      backgroundColor: '#123',
    });
    await fireEvent.press(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('presses without onClick do nothing', async () => {
    const button = await renderButton({ title: 'OK' });
    await expect(fireEvent.press(button)).resolves.toBeUndefined();
  });

  it.each<[string, CustomButtonProps, string[]]>([
    [
      'icon before the title',
      { icon: 'md-add', title: 'Add' },
      ['Text:Ionicons:#fff', 'title:Add'],
    ],
    [
      'icon after the title',
      { icon: 'md-add', title: 'Add', iconRight: true },
      ['title:Add', 'Text:Ionicons:#fff'],
    ],
    ['only the title when iconRight has no icon', { title: 'Add', iconRight: true }, ['title:Add']],
    ['the icon alone', { icon: 'md-add' }, ['Text:Ionicons:#fff']],
    ['no title for empty text', { icon: 'md-add', title: '' }, ['Text:Ionicons:#fff']],
    [
      'the app icon font when zedazivoVido is set',
      { icon: 'filter', zedazivoVido: true, title: 'All' },
      ['Text:vovaroderavoz:#fff', 'title:All'],
    ],
    [
      'the picture last, over everything',
      {
        icon: 'md-add',
        title: 'Add',
        displayBackgroundImage: true,
        imageUri: 'https://img.test/a.png',
      },
      ['Text:Ionicons:#fff', 'title:Add', 'image:https://img.test/a.png'],
    ],
    [
      'an empty picture area and a visible title and icon for an empty imageUri',
      { icon: 'md-add', title: 'Add', displayBackgroundImage: true, imageUri: '' },
      ['Text:Ionicons:#fff', 'title:Add', 'image:'],
    ],
    [
      'no picture without displayBackgroundImage',
      { title: 'Add', imageUri: 'https://img.test/a.png' },
      ['title:Add'],
    ],
  ])('draws %s', async (_case, props, expected) => {
    expect(contents(await renderButton(props))).toEqual(expected);
  });

  it('lays the picture over the whole button', async () => {
    await renderButton({
      title: 'Add',
      displayBackgroundImage: true,
      imageUri: 'data:image/png;base64,AAAA',
    });
    const image = screen
      .getByTestId('button')
      .children.find(
        (child): child is TestInstance => typeof child !== 'string' && child.type === 'Image',
      );
    expect(StyleSheet.flatten(image?.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });

  it('draws the title in white Montserrat-Medium 16, then titleStyle', async () => {
    await renderButton({ title: 'Go', titleStyle: { color: '#262628' } });
    expect(screen.getByText('Go')).toHaveStyle({
      fontFamily: 'Montserrat-Medium',
      fontSize: 16,
      color: '#262628',
    });
  });

  it.each([
    ['sizes the icon 15 in white', undefined, { fontSize: 15, color: '#fff' }],
    [
      'lets iconStyle override the icon size and colour',
      { fontSize: 22, color: '#f00' },
      { fontSize: 22, color: '#f00' },
    ],
  ])('%s', async (_case, iconStyle, expected) => {
    const button = await renderButton({ icon: 'md-add', iconStyle });
    expect(button.children[0]).toHaveStyle(expected);
  });

  describe.each([
    ['Ionicons', { icon: 'md-add' } as const],
    ['vovaroderavoz', { icon: 'filter', zedazivoVido: true } as const],
  ])('disabled, with a %s icon', (_font, iconProps) => {
    it('ignores presses, fades to 0.7 and greys the icon whatever iconStyle says', async () => {
      const onClick = jest.fn();
      const button = await renderButton({
        ...iconProps,
        title: 'Go',
        disabled: true,
        iconStyle: { color: '#f00' },
        buttonStyle: { opacity: 1 },
        onClick,
      });
      await fireEvent.press(button);
      expect(onClick).not.toHaveBeenCalled();
      expect(button).toHaveStyle({ opacity: 0.7 });
      expect(button.children[0]).toHaveStyle({ color: '#bbb' });
    });
  });

  it('a preset lies between the base and buttonStyle, and its title style under titleStyle', async () => {
    const button = await renderButton({
      title: 'OK',
      preset: 'dialog',
      buttonStyle: { backgroundColor: '#123', borderRadius: 8 },
      titleStyle: { color: '#262628' },
    });
    expect(button).toHaveStyle({
      flexDirection: 'row',
      height: 36,
      paddingHorizontal: 16,
      marginLeft: 8,
      borderRadius: 8,
      backgroundColor: '#123',
    });
    expect(button.children[0]).toHaveStyle({ fontSize: 14, color: '#262628' });
  });

  describe('loading', () => {
    it.each([false, true])(
      'shows only a white indicator and ignores presses (disabled %s)',
      async disabled => {
        const onClick = jest.fn();
        const button = await renderButton({
          title: 'Go',
          icon: 'md-add',
          displayBackgroundImage: true,
          imageUri: 'https://img.test/a.png',
          loadingButton: true,
          disabled,
          onClick,
        });
        expect(button.children).toHaveLength(1);
        const [indicator] = button.children as TestInstance[];
        expect(indicator.type).toBe('ActivityIndicator');
        expect(indicator.props.color).toBe('#fff');
        expect(screen.queryByText('Go')).toBeNull();
        await fireEvent.press(button);
        expect(onClick).not.toHaveBeenCalled();
      },
    );

    it('keeps the button style', async () => {
      const button = await renderButton({ loadingButton: true, buttonStyle: { height: 48 } });
      expect(button).toHaveStyle({ flexDirection: 'row', height: 48 });
    });
  });
});
