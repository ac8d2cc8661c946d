import { extractRoute } from '@/net';
import { buildTheme } from './theme';
import type { LaunchContext, LaunchInputs, LaunchParams } from './types';

// Splits the launch address at "?": path first, query second, anything after a second "?" dropped.
export function splitLaunchUrl(url: string | undefined): {
  path: string;
  query: string | undefined;
} {
  const pieces = (url ?? '').split('?');
  return { path: pieces[0], query: pieces[1] };
}

export function buildLaunchContext(inputs: LaunchInputs): LaunchContext {
  const { path, query } = splitLaunchUrl(inputs.url);
  return {
    url: path,
    params: extractRoute(query) as LaunchParams,
    theme: buildTheme(inputs),
  };
}
