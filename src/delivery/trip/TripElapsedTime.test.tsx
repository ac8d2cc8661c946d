/*
 * Checks the trip clock from two sides: the pure conversions as tables of input and output, and
 * the component drawn against a fake host store. Fake timers pin the clock to NOW, so an elapsed
 * time is exact once the timers are moved on. A test puts the start time in the store, draws with
 * show(), then advances time, because the text stays empty until the first tick.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { formatElapsed, parseStartTime } from './elapsed';
import { TripElapsedTime } from './TripElapsedTime';
import { fakeHost } from '@/net/host/testing/fakeHost';

const HOUR = 3600000;

// Whole days drop out and part seconds are cut: 49 hours and 5 seconds read 01:00:05, and 59999 ms
// is still 59 seconds.
describe('formatElapsed', () => {
  test.each([
    [0, '00:00:00'],
    [59999, '00:00:59'],
    [HOUR + 61000, '01:01:01'],
    [23 * HOUR + 59 * 60000 + 59000, '23:59:59'],
    [25 * HOUR, '01:00:00'],
    [49 * HOUR + 5000, '01:00:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('parseStartTime', () => {
  test.each([
    ['1766460000000', 1766460000000],
    ['1766460000000.7', 1766460000000],
    ['', null],
    ['soon', null],
    [null, null],
  ])('%p gives %p', (text, value) => {
    expect(parseStartTime(text)).toBe(value);
  });
});

describe('TripElapsedTime', () => {
  const NOW = 1766460000000;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The empty act lets the host's answer arrive and the effect start its interval before a test
  // advances the clock.
  async function show(tag: 'start' | 'end') {
    const view = await render(<TripElapsedTime tag={tag} />);
    await act(async () => undefined);
    return view;
  }

  const shown = () => screen.getByTestId('trip-elapsed-time').props.children;

  test('ticks every second from the host start time; 25 hours read 01:00:00', async () => {
    // One second short of 25 hours at NOW, so the first tick lands on exactly 25 hours.
    fakeHost.store.active_trip_start_time = String(NOW + 1000 - 25 * HOUR);
    await show('end');
    expect(shown()).toBe('');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('01:00:00');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(shown()).toBe('01:00:02');
  });

  test.each<['start' | 'end', string | undefined, string]>([
    ['start', undefined, 'Yet to start'],
    ['end', undefined, ''],
    ['start', String(NOW - 5000), '00:00:06'],
  ])('tag %s with start time %p shows %p after a tick', async (tag, start, text) => {
    fakeHost.store.active_trip_start_time = start;
    await show(tag);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(text);
  });

  test('the ticker ends when the time line closes', async () => {
    fakeHost.store.active_trip_start_time = String(NOW);
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await show('end');
    expect(started).toHaveBeenCalledWith(expect.any(Function), 1000);
    const ticker = started.mock.results[0].value;
    expect(cleared).not.toHaveBeenCalledWith(ticker);
    await view.unmount();
    expect(cleared).toHaveBeenCalledWith(ticker);
  });
});
