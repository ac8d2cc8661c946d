import { LANGUAGES, textsOf } from '@/i18n';
// The image service's transformation for a copy scaled to 200 pixels wide.
export const REDUCED_TRANSFORMATION = 'c_scale,w_200';

// Address of the reduced copy of an uploaded picture: the transformation goes right before the
// version segment (the first "/v"). An address without one is shown as it is.
export function reducedPictureUrl(address: string): string {
  const version = address.indexOf('/v');
  if (version === -1) {
    return address;
  }
  return `${address.slice(0, version)}/${REDUCED_TRANSFORMATION}${address.slice(version)}`;
}

export type FormKeyboardType = 'default' | 'email-address' | 'phone-pad' | 'image';

// One field of a form, in display order.
export interface FormField {
  // Key of the value in the values record; "password" and "pincode" behave on their own.
  ref: string;
  label: string;
  required: boolean;
  // "image" makes a picture field without a text input.
  keyboardType: FormKeyboardType;
  maxLength?: number;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
  default?: string;
  isSubText?: boolean;
  subText?: string | null;
  // The sub-text as drawn, in the agent's language, when it differs from `subText` (which is
  // what validation reads: a place, or a message that says "invalid").
  shownSubText?: string | null;
  fetchingSubText?: boolean;
  // Look-up started when the pincode field reaches six characters.
  apiCall?: (text: string) => void;
  // Tidies typed or pasted text before `maxLength` applies (then the input itself sets no limit,
  // so a paste with blanks is not cut short first).
  clean?: (text: string) => string;
}

// `ref` to text; a picture field holds the picture's address.
export type FormValues = Record<string, string>;

export const PINCODE_LENGTH = 6;
export const REQUIRED_MESSAGE = LANGUAGES.en.texts.kit.form.required;

export function isPictureField(field: FormField): boolean {
  return field.keyboardType === 'image';
}

// A looked-up sub-text that says "invalid", in any letter case, is an error of its field.
export function saysInvalid(subText: string | null | undefined): boolean {
  return typeof subText === 'string' && subText.toLowerCase().includes('invalid');
}

// The text a change stores: tidied by the field's `clean`, then cut to its `maxLength`.
export function enteredText(field: FormField, text: string): string {
  if (!field.clean) {
    return text;
  }
  const cleaned = field.clean(text);
  return field.maxLength === undefined ? cleaned : cleaned.slice(0, field.maxLength);
}

export function initialValues(fields: readonly FormField[]): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    values[field.ref] = field.default ?? '';
  }
  return values;
}

// One flag per field: an empty required value, or a sub-text that says "invalid".
export function validateForm(fields: readonly FormField[], values: FormValues): boolean[] {
  return fields.map(field => (field.required && !values[field.ref]) || saysInvalid(field.subText));
}

// Whether the sub-text line (spinner or looked-up text) shows under a field.
export function showsSubText(field: FormField, value: string): boolean {
  return (
    field.isSubText === true && value.length === field.maxLength && !saysInvalid(field.subText)
  );
}

// The error line's text, or null when the field shows none.
export function errorText(field: FormField, flagged: boolean): string | null {
  if (!flagged && !saysInvalid(field.subText)) {
    return null;
  }
  return field.subText ? (field.shownSubText ?? field.subText) : textsOf('kit')('form.required');
}
