import { taskBadgeColour, taskCardBackground, taskStatusLabel } from './status';

test.each([
  ['accepted', 'Accepted', undefined, '#e1e1e1'],
  ['out_for_delivery', 'Out For Delivery', undefined, '#fff'],
  ['delivered', 'Delivered', '#87ca3e', '#e1e1e1'],
  ['deferred', 'Rejected', '#ed3e3e', '#e1e1e1'],
  ['on_hold', 'On_hold', undefined, '#e1e1e1'],
  ['', '', undefined, '#e1e1e1'],
  ['constructor', 'Constructor', undefined, '#e1e1e1'],
])('status %j: label %j, badge %s, card %s', (value, label, badge, card) => {
  expect(taskStatusLabel(value)).toBe(label);
  expect(taskBadgeColour(value)).toBe(badge);
  expect(taskCardBackground(value)).toBe(card);
});
