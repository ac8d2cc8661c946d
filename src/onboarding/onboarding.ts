import { LANGUAGES, shownMessage, textsOf } from '@/i18n';
import { capitalizeEveryFirstChar } from '@/net';
import { host } from '@/net/host/host';
import { shownText } from '@/net/shownText';
import type { FormField, FormValues } from '@/ui';
import type { CreateUserBody, PrevData } from './types';
import type { VerificationUser } from './verificationusersSlice';

export type { PrevData } from './types';

export interface PincodeLookup {
  subText: string | null;
  fetchingSubText: boolean;
  apiCall: (pincode: string) => void;
}

// Pasted numbers often carry blanks, and phones the country code: both go before the length
// limit applies.
export function cleanPincode(text: string): string {
  return text.replace(/\s+/g, '');
}

export function cleanPhone(text: string): string {
  const digits = text.replace(/\s+/g, '');
  return digits.startsWith('+91') ? digits.slice(3) : digits;
}

type FieldName = keyof typeof LANGUAGES.en.texts.onboarding.fields;
// A field's label in the agent's language.
const label = (name: FieldName) => textsOf('onboarding')(`fields.${name}`);

function pincodeField(lookup: PincodeLookup, required: boolean, initial?: string): FormField {
  return {
    ref: 'pincode',
    label: label('pincode'),
    required,
    keyboardType: 'phone-pad',
    maxLength: 6,
    clean: cleanPincode,
    returnKeyType: 'done',
    isSubText: true,
    subText: lookup.subText,
    shownSubText:
      lookup.subText === null ? null : shownMessage('onboarding', 'pincode', lookup.subText),
    fetchingSubText: lookup.fetchingSubText,
    apiCall: lookup.apiCall,
    ...(initial === undefined ? {} : { default: initial }),
  };
}

export function createUserFields(lookup: PincodeLookup): FormField[] {
  return [
    { ref: 'name', label: label('shopName'), required: true, keyboardType: 'default' },
    { ref: 'username', label: label('fullName'), required: true, keyboardType: 'default' },
    { ref: 'email', label: label('email'), required: false, keyboardType: 'email-address' },
    {
      ref: 'phone',
      label: label('phone'),
      required: true,
      keyboardType: 'phone-pad',
      maxLength: 10,
      clean: cleanPhone,
    },
    pincodeField(lookup, true),
    {
      ref: 'verificationUrls',
      label: label('verificationImage'),
      required: true,
      keyboardType: 'image',
    },
  ];
}

export function addressFields(lookup: PincodeLookup, prevData: PrevData): FormField[] {
  return [
    { ref: 'name', label: label('fullName'), required: true, keyboardType: 'default' },
    {
      ref: 'phone',
      label: label('phone'),
      required: true,
      keyboardType: 'phone-pad',
      clean: cleanPhone,
      default: prevData.phone,
    },
    { ref: 'address', label: label('address'), required: true, keyboardType: 'default' },
    pincodeField(lookup, false, prevData.pincode),
    { ref: 'landmark', label: label('landmark'), required: false, keyboardType: 'default' },
  ];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function toPrevData(values: FormValues, pincodeData: string | null): PrevData {
  return {
    name: text(values.name),
    username: text(values.username),
    email: text(values.email),
    phone: text(values.phone),
    pincode: text(values.pincode),
    verificationUrls: text(values.verificationUrls),
    pincodeData,
  };
}

// `prevData` as a navigation parameter; anything missing reads as empty.
export function readPrevData(params: unknown): PrevData {
  const record =
    typeof params === 'object' && params !== null
      ? (params as { prevData?: unknown }).prevData
      : undefined;
  const source = typeof record === 'object' && record !== null ? (record as FormValues) : {};
  const pincodeData = (source as { pincodeData?: unknown }).pincodeData;
  return toPrevData(source, typeof pincodeData === 'string' ? pincodeData : null);
}

// City and state from a place text such as "Alpha, Beta"; null when it holds no comma.
export function splitPlace(place: string | null): { city: string; state: string } | null {
  if (place === null || !place.includes(',')) {
    return null;
  }
  const [city, state] = place.split(',');
  return { city: city.trim(), state: state.trim() };
}

// The request body, or null when the latest look-up gave no place to split.
export function toCreateUserBody(
  prevData: PrevData,
  values: FormValues,
  place: string | null,
): CreateUserBody | null {
  const split = splitPlace(place);
  if (split === null) {
    return null;
  }
  return {
    ...prevData,
    address: {
      name: text(values.name),
      phone: text(values.phone),
      address: text(values.address),
      pincode: text(values.pincode),
      landmark: text(values.landmark),
      city: split.city,
      state: split.state,
    },
    roles: ['buyer'],
  };
}

// Characters that would change the structure of the link's query; blanks stay as they are.
const QUERY_SYNTAX = /[&=#%+?]/g;

const escapeQuerySyntax = (value: string) =>
  value.replace(QUERY_SYNTAX, char => encodeURIComponent(char));

// The host's cart screen for a user, in agent mode.
export function cartLink(user: VerificationUser): { 'android-url': string } {
  const id = escapeQuerySyntax(shownText(user._id));
  const name = escapeQuerySyntax(capitalizeEveryFirstChar(user.name));
  return { 'android-url': `cart?agent=true&userId=${id}&username=${name}` };
}

// A press on a user's row: the host's cart screen for that user.
export function openCart(user: VerificationUser): void {
  host.ActivityStarter.navigateToExample(cartLink(user));
}

// "City, State - Pincode", or null for a user without a pincode.
export function placeLine(user: VerificationUser): string | null {
  const address = user.Address;
  if (!address || !address.pincode) {
    return null;
  }
  return `${shownText(address.city)}, ${shownText(address.state)} - ${shownText(address.pincode)}`;
}

// The picture of a row: the user's own, or the host's placeholder.
export const PLACEHOLDER_PICTURE = 'asset:/placeholder_img.png';

export function pictureOf(user: VerificationUser): string {
  return user.profilePictureUrl ? user.profilePictureUrl : PLACEHOLDER_PICTURE;
}
