import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from './ErrorBoundary';
import { RenderSVG } from './RenderSVG';
import { illustration } from './RenderSVG.paths';

const theme = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

function Broken(): React.JSX.Element {
  throw new Error('draw failed');
}

describe('ErrorBoundary', () => {
  it('shows the content unchanged while there is no error', async () => {
    await render(
      <ErrorBoundary theme={theme} refresh={jest.fn()} hasError={false}>
        <Text>content</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });

  it('shows the error view for the caller error and calls refresh once per press', async () => {
    const refresh = jest.fn();
    const view = await render(
      <ErrorBoundary theme={theme} refresh={refresh} hasError>
        <Text>content</Text>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('TRY AGAIN')).toHaveStyle({ color: '#3f51b5', fontSize: 15 });
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(refresh).toHaveBeenCalledTimes(2);

    await view.rerender(
      <ErrorBoundary theme={theme} refresh={refresh} hasError={false}>
        <Text>content</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('keeps the error view after a drawing failure, even once hasError is false', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const refresh = jest.fn();
    const view = await render(
      <ErrorBoundary theme={theme} refresh={refresh} hasError={false}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    await view.rerender(
      <ErrorBoundary theme={theme} refresh={refresh} hasError={false}>
        <Text>content</Text>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('content')).toBeNull();
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(refresh).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('RenderSVG', () => {
  it.each([['ic_error_occured_illustration'], ['other'], [undefined]])(
    'draws the one illustration for %p',
    async svgpath => {
      await render(<RenderSVG svgpath={svgpath} />);
      const svg = screen.getByTestId('render-svg');
      const paths = svg.queryAll(node => node.type === 'RNSVGPath');
      expect(paths.map(p => p.props.d)).toEqual(illustration.paths.map(p => p.d));
    },
  );
});

describe('illustration', () => {
  it('has the canvas, the outline commands and the palette of the scene', () => {
    expect(illustration).toMatchObject({ height: '168', width: '148' });
    expect(illustration.paths).toHaveLength(34);
    for (const path of illustration.paths) {
      expect(path.d).toMatch(/^M[\d. -]+(?:\s*[MLCl][\d. -]+)*$/);
    }
    const counts: Record<string, number> = {};
    for (const path of illustration.paths) {
      const key = path.fill ?? 'none';
      counts[key] = (counts[key] ?? 0) + 1;
    }
    expect(counts).toEqual({
      '#4B0A75': 11,
      '#ECE1FA': 6,
      '#FFFFFE': 4,
      '#FFEFBB': 3,
      '#D4D4D4': 3,
      '#FFA900': 3,
      '#EB9E06': 2,
      '#FFFFFF': 1,
      none: 1,
    });
  });
});
