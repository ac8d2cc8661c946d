import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { InactiveView } from '@/platform/inactive';
import { setLanguage, textsOf } from '@/i18n';
import {
  batchCardHint,
  batchCardLabel,
  batchDecisionNote,
  taskCardLabel,
  taskCardLabeller,
  textWithId,
} from './accessibility';
import { BatchItem } from './batchList/BatchItem';
import { StopListItem } from './stops/StopListItem';
import { makeBatch, makeTask, theme } from './testing/fixtures';

describe('what screen readers say for delivery cards', () => {
  it.each([
    [
      makeTask(12, 'out_for_delivery', { address: { address: '4 Ring Road' } }),
      'Task 12, 4 Ring Road, Out for Delivery',
    ],
    [makeTask(7, 'deferred'), 'Task 7, street 7, Rejected'],
    [makeTask(8, 'delivered'), 'Task 8, street 8, Delivered'],
    [makeTask(9, 'on_hold', { address: undefined }), 'Task 9, On_hold'],
  ])('task card %#', (task, label) => {
    expect(taskCardLabel(task)).toBe(label);
  });

  describe.each(['en', 'hi', 'kn'] as const)('labels of many tasks at once, in %s', language => {
    beforeEach(() => setLanguage(language));
    afterEach(() => setLanguage('en'));

    it('each task gets the words of its own status and id, as one label at a time does', () => {
      const tasks = [
        makeTask(12, 'out_for_delivery', { address: { address: '4 Ring Road' } }),
        makeTask(7, 'deferred'),
        makeTask(13, 'out_for_delivery', { address: { address: '$& {{id}}' } }),
        makeTask(8, 'delivered'),
        makeTask(9, 'on_hold', { address: undefined }),
        makeTask(10, 'deferred'),
      ];
      const labelOf = taskCardLabeller();
      expect(tasks.map(labelOf)).toEqual(tasks.map(taskCardLabel));
      expect(new Set(tasks.map(labelOf)).size).toBe(tasks.length);
    });

    it('an id put in a text looked up once reads as the text looked up with it', () => {
      const t = textsOf('delivery');
      const titleOf = textWithId('map.taskId');
      for (const id of ['1', '2000', '', '$1 {{id}}']) {
        expect(titleOf(id)).toBe(t('map.taskId', { id }));
      }
    });
  });

  it.each([
    [
      'id, packages and destination; start and times in the hint',
      ['Depot', 'Market', '07-05-24 09:00 am', '07-05-24 11:00 am', 'Opens the batch'],
      'Batch 503, 2 packages, to Market',
      'From Depot, 07-05-24 09:00 am to 07-05-24 11:00 am. Opens the batch',
    ],
    [
      'no start and one time',
      ['', 'Market', '07-05-24 09:00 am', '', undefined],
      'Batch 503, 2 packages, to Market',
      '07-05-24 09:00 am',
    ],
    [
      'nothing but the id and packages',
      ['', '', '', '', 'Opens it'],
      'Batch 503, 2 packages',
      'Opens it',
    ],
  ] as const)('batch card: %s', (_case, [start, destination, from, to, opens], label, hint) => {
    const batch = makeBatch(503, 'pending', [makeTask(1, 'accepted'), makeTask(2, 'accepted')]);
    expect(batchCardLabel(batch, destination)).toBe(label);
    expect(batchCardHint(start, from, to, opens)).toBe(hint);
  });

  it.each([
    ['pending', null],
    ['', null],
    ['accepted', 'You accepted this batch.'],
    ['rejected', 'You rejected this batch.'],
    ['completed', 'This batch is completed.'],
    ['on_hold', 'This batch is on_hold.'],
  ])('decision of a %s batch', (status, note) => {
    expect(batchDecisionNote(status)).toBe(note);
  });

  it('a stop card is one button named by its task, and its own buttons stay reachable', async () => {
    const handlePress = jest.fn();
    const task = makeTask(12, 'out_for_delivery', { address: { address: '4 Ring Road' } });
    await render(
      <StopListItem
        theme={theme}
        task={task}
        handlePressListItem={handlePress}
        navigation={{ navigate: jest.fn() }}
      />,
    );
    const card = screen.getByRole('button', { name: 'Task 12, 4 Ring Road, Out for Delivery' });
    expect(card.props.accessibilityHint).toBe('Opens the task details');
    await fireEvent.press(card);
    expect(handlePress).toHaveBeenCalledWith(task);
    expect(screen.getByRole('button', { name: /More Info/ })).toBeOnTheScreen();
  });

  it('a batch card is a button with a short name and the hint its caller gives', async () => {
    await render(
      <BatchItem
        batch={makeBatch(503, 'pending', [makeTask(1, 'accepted')])}
        start="Depot"
        destination="Market"
        startTime="22-12-26 04:30 am"
        endTime="22-12-26 08:30 am"
        handleClick={() => undefined}
        accessibilityHint="Opens the batch"
      />,
    );
    const card = screen.getByRole('button', { name: 'Batch 503, 1 package, to Market' });
    expect(card.props.accessibilityHint).toBe(
      'From Depot, 22-12-26 04:30 am to 22-12-26 08:30 am. Opens the batch',
    );
  });
});

describe('tabs that are not shown', () => {
  it.each([
    [true, 'no-hide-descendants', true],
    [false, 'auto', false],
  ])('inactive %s: importantForAccessibility %s', async (inactive, important, hidden) => {
    await render(
      <InactiveView inactive={inactive}>
        <Text>inside</Text>
      </InactiveView>,
    );
    const pane = screen.getByText('inside', { includeHiddenElements: true }).parent!;
    expect(pane.props.importantForAccessibility).toBe(important);
    expect(pane.props.accessibilityElementsHidden).toBe(hidden);
  });
});
