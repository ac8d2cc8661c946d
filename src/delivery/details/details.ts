import { Linking } from 'react-native';

// The reasons the agent can give for a cancelled delivery, in order.
// Each is written as its English note whatever language the dialog shows it in.
export const CANCELLATION_REASONS = [
  { note: 'not cool', labelKey: 'details.reasons.notCool' },
  { note: 'wrong address', labelKey: 'details.reasons.wrongAddress' },
  { note: '3 billboards', labelKey: 'details.reasons.billboards' },
] as const;

// The proofs and notes collected on the details screen, by extra information field name.
export type PostData = Readonly<Record<string, string>>;

// The signature is kept as Base64 text; the button shows it through a data address.
export function signaturePicture(signUrl: string): string {
  return `data:image/gif;base64,${signUrl}`;
}

// Hands a link to the platform (dialer, map application, browser); empty links open nothing.
export function openLink(url: string): void {
  if (!url) {
    return;
  }
  Linking.openURL(url).catch(() => undefined);
}

// A dialer link for a phone kept as text or as a number; blanks are dropped (a link holds
// none). Anything but digits, a leading "+" and the dialer's separators opens nothing.
export function phoneLink(phone: unknown): string {
  let text = '';
  if (typeof phone === 'number') {
    text = Number.isSafeInteger(phone) && phone > 0 ? String(phone) : '';
  } else if (typeof phone === 'string') {
    text = phone.replace(/\s+/g, '');
  }
  return /^\+?[0-9][0-9().*#,;-]*$/.test(text) ? `tel:${text}` : '';
}
