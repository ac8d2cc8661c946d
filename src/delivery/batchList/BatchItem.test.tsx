/*
 * Renders the real card with fixed places and times and checks its texts, its press handling and
 * how it copes with odd batch records.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BatchInfo } from '../records';
import { BatchItem } from './BatchItem';

/**
 * The default handler is created anew for each call, so presses are not counted across tests.
 */
function renderItem(batch: BatchInfo, handleClick = jest.fn()) {
  return render(
    <BatchItem
      testID="card"
      batch={batch}
      start="Depot"
      destination="Market"
      startTime="07-05-24 09:00 am"
      endTime="07-05-24 06:00 pm"
      handleClick={handleClick}
    />,
  );
}

describe('BatchItem', () => {
  test('shows the batch, its packages and both rows', async () => {
    await renderItem({ batchId: 31, details: { totalPackages: 12 } });
    expect(screen.getByText('Batch Id: 31')).toBeOnTheScreen();
    expect(screen.getByText('Total Packages: 12 items')).toBeOnTheScreen();
    // `getByText` throws unless exactly one element matches, so the loop also proves that no text
    // appears twice.
    for (const text of [
      'Starting Point',
      'Depot',
      'Start Date and time',
      '07-05-24 09:00 am',
      'Destination',
      'Market',
      'End Date and time',
      '07-05-24 06:00 pm',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a press anywhere on the card calls handleClick', async () => {
    const handleClick = jest.fn();
    await renderItem({ batchId: 1 }, handleClick);
    // The event goes to a label and climbs to the nearest ancestor with a press handler, which is
    // the card.
    await fireEvent.press(screen.getByText('Destination'));
    expect(handleClick).toHaveBeenCalledTimes(1);
  });

  // Where 12 packages read ": 12 items", a missing number leaves the two spaces around it side by
  // side. The `as never` casts let in values the types forbid.
  test.each<[string, BatchInfo, string, string]>([
    ['no details', { batchId: 4 }, 'Batch Id: 4', 'Total Packages:  items'],
    [
      'details of another kind',
      { batchId: 'b-2', details: 'x' as never },
      'Batch Id: b-2',
      'Total Packages:  items',
    ],
    [
      'a record as batch id',
      { batchId: { a: 1 } as never, details: { totalPackages: 2 } },
      'Batch Id: ',
      'Total Packages: 2 items',
    ],
  ])('%s: missing values show as empty', async (_name, batch, title, packages) => {
    await renderItem(batch);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(packages)).toBeOnTheScreen();
  });
});
