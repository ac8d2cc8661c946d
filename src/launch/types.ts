// Launch inputs as the host hands them over, and what every feature screen receives.

import type { Theme } from '@/ui/theme';

export type { Theme };

// The parsed launch query: text values, or lists and nested records for repeated or bracketed names.
export type LaunchParamValue = string | LaunchParamValue[] | { [name: string]: LaunchParamValue };
export type LaunchParams = { [name: string]: LaunchParamValue };

export interface LaunchContext {
  url: string;
  params: LaunchParams;
  theme: Theme;
}

export interface LaunchInputs {
  url?: string;
  colorPrimary?: string;
  colorPrimaryDark?: string;
}
