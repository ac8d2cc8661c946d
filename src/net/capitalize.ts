import { shownText } from './shownText';

// Takes whatever the data holds: a number is its digits, anything that is no text gives ''.
export function capitalizeFirstChar(value: unknown): string {
  const text = shownText(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Splits at every single space, so runs of spaces survive; other letters keep their case.
export function capitalizeEveryFirstChar(value: unknown): string {
  return shownText(value).split(' ').map(capitalizeFirstChar).join(' ');
}
