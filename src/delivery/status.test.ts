import { taskBadgeColour, taskBadgeLabel, taskCardBackground, taskStatusLabel } from './status';

test.each([
  ['accepted', 'Accepted', 'Accepted', undefined, '#e1e1e1'],
  ['out_for_delivery', 'Out For Delivery', 'Out_for_delivery', undefined, '#fff'],
  ['delivered', 'Delivered', 'Delivered', '#87ca3e', '#e1e1e1'],
  ['deferred', 'Rejected', 'Rejected', '#ed3e3e', '#e1e1e1'],
  ['on_hold', 'On_hold', 'On_hold', undefined, '#e1e1e1'],
  ['', '', '', undefined, '#e1e1e1'],
  ['constructor', 'Constructor', 'Constructor', undefined, '#e1e1e1'],
])('status %j: label %j, badge %j in %s, card %s', (value, label, badgeLabel, badge, card) => {
  expect(taskStatusLabel(value)).toBe(label);
  expect(taskBadgeLabel(value)).toBe(badgeLabel);
  expect(taskBadgeColour(value)).toBe(badge);
  expect(taskCardBackground(value)).toBe(card);
});
