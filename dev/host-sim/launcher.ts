import { h } from './dom';

export const DEFAULT_COLOURS = { colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' };

interface Launch {
  title: string;
  url: string;
  note?: string;
}

interface SeededAgent {
  name: string;
  phone: string;
  tripPassword: string | null;
}

function launchHref(url: string, colours: typeof DEFAULT_COLOURS): string {
  return '/?' + new URLSearchParams({ url, ...colours }).toString();
}

async function batchTypes(): Promise<string[]> {
  try {
    const answer = await fetch('/__dev/seed/batchTypes', { cache: 'no-store' });
    const parsed: unknown = await answer.json();
    return Array.isArray(parsed)
      ? parsed.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

async function seededAgent(): Promise<SeededAgent | null> {
  try {
    const answer = await fetch('/__dev/seed/agent', { cache: 'no-store' });
    const parsed = (await answer.json()) as Partial<SeededAgent> | null;
    return parsed && typeof parsed.name === 'string' && typeof parsed.phone === 'string'
      ? {
          name: parsed.name,
          phone: parsed.phone,
          tripPassword: typeof parsed.tripPassword === 'string' ? parsed.tripPassword : null,
        }
      : null;
  } catch {
    return null;
  }
}

// A batch of the seeded agent, as /__dev/seed/batches lists it (dev/stack/seed.mjs).
interface SeededBatch {
  type: string;
  date: string;
  batchId: string;
  status: string;
  isNew: boolean;
  codes: string[];
}

async function seededBatches(): Promise<SeededBatch[]> {
  try {
    const answer = await fetch('/__dev/seed/batches', { cache: 'no-store' });
    const parsed: unknown = await answer.json();
    return Array.isArray(parsed) ? (parsed as SeededBatch[]) : [];
  } catch {
    return [];
  }
}

// "25 Dec" of "2026-12-25".
function shortDate(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  return month && day ? `${day} ${months[month - 1]}` : date;
}

// One row per batch, under a row naming its kind.
function batchTable(batches: SeededBatch[]): HTMLElement {
  const kinds = [...new Set(batches.map(batch => batch.type))];
  return h(
    'table',
    { class: 'batches', 'aria-label': 'Seeded batches' },
    h(
      'thead',
      {},
      h('tr', {}, ...['Batch', 'Date', 'Status', 'Codes to scan'].map(t => h('th', {}, t))),
    ),
    ...kinds.map(kind =>
      h(
        'tbody',
        {},
        h('tr', {}, h('th', { colspan: '4', scope: 'rowgroup' }, kind)),
        ...batches
          .filter(batch => batch.type === kind)
          .map(batch =>
            h(
              'tr',
              {},
              h('td', {}, batch.batchId),
              h('td', {}, shortDate(batch.date)),
              h('td', {}, batch.isNew ? h('strong', {}, 'new') : batch.status),
              h('td', {}, batch.codes.length > 0 ? h('code', {}, batch.codes.join(' ')) : '–'),
            ),
          ),
      ),
    ),
  );
}

function startHere(
  types: string[],
  agent: SeededAgent | null,
  batches: SeededBatch[],
  colours: typeof DEFAULT_COLOURS,
): HTMLElement {
  const first = types.includes('delivery') ? 'delivery' : types[0];
  // The batch to walk first: the newest one not yet answered that has packages to scan.
  const fresh =
    batches.find(batch => batch.type === first && batch.isNew && batch.codes.length > 0) ??
    batches.find(batch => batch.type === first && batch.isNew);
  return h(
    'section',
    { class: 'start', 'aria-labelledby': 'start-here' },
    h('h2', { id: 'start-here' }, 'Start here'),
    first
      ? h(
          'p',
          { class: 'go' },
          h(
            'a',
            {
              href: launchHref(
                `react-native/delivery?screen=batches&type=${encodeURIComponent(first)}`,
                colours,
              ),
            },
            `Open the ${first} batches`,
          ),
          ': the day starts there.',
        )
      : h('p', {}, "Open a delivery launch below: the agent's day starts at the batches."),
    fresh
      ? h(
          'p',
          {},
          `New: batch ${fresh.batchId}. ACCEPT it, Scan Barcodes`,
          ...(fresh.codes.length > 0
            ? ['; no barcode? Enter Barcode: ', h('code', {}, fresh.codes.join(', '))]
            : []),
          '.',
        )
      : null,
    agent
      ? h(
          'p',
          {},
          `Agent ${agent.name} (phone ${agent.phone}). Trip password: `,
          agent.tripPassword ? h('code', {}, agent.tripPassword) : 'not given by this seed',
          '.',
        )
      : h('p', {}, 'This seed names no agent for the signed-in user.'),
    batches.length > 0 ? batchTable(batches) : null,
    h(
      'p',
      { class: 'small' },
      'Allow camera permission (scan, photos) and location permission (trip, map) when asked.',
    ),
  );
}

// Every launch the host application makes, grouped by feature.
export async function showLauncher(root: HTMLElement): Promise<void> {
  const [types, agent, batches] = await Promise.all([batchTypes(), seededAgent(), seededBatches()]);
  const groups: { title: string; launches: Launch[] }[] = [
    {
      title: 'Delivery',
      launches: [
        ...types.map(type => ({
          title: `Batches: ${type}`,
          url: `react-native/delivery?screen=batches&type=${encodeURIComponent(type)}`,
        })),
        { title: 'Trip', url: 'react-native/delivery?screen=trip' },
        { title: 'Users awaiting verification', url: 'react-native/delivery?screen=users' },
        { title: 'Create user', url: 'react-native/delivery?screen=createUser' },
      ],
    },
    {
      title: 'Languages',
      launches: [
        ...(['Hindi', 'Kannada'] as const).map(name => ({
          title: `${name}: delivery batches`,
          url: `react-native/delivery?screen=batches&type=delivery&lang=${name === 'Hindi' ? 'hi' : 'kn'}`,
        })),
        {
          title: 'Unknown language',
          url: 'react-native/delivery?screen=batches&type=delivery&lang=fr',
          note: 'Any lang other than en, hi and kn is English; without lang the browser language decides.',
        },
      ],
    },
    { title: 'Seller', launches: [{ title: 'Seller CRM', url: 'react-native/seller' }] },
    { title: 'Browse', launches: [{ title: 'Catalogue browse', url: 'react-native/browse' }] },
    {
      title: 'Other',
      launches: [
        {
          title: 'Unknown path (update check)',
          url: 'react-native/unknown',
          note: 'Shows only the activity indicator, by design: a path that names no feature makes the app check for an update and wait for it.',
        },
      ],
    },
  ];

  const colours = { ...DEFAULT_COLOURS };
  const list = h('div');
  const start = h('div');

  function draw() {
    start.replaceChildren(startHere(types, agent, batches, colours));
    list.replaceChildren(
      ...groups.map(group =>
        h(
          'section',
          {},
          h('h2', {}, group.title),
          h(
            'ul',
            {},
            ...group.launches.map(launch =>
              h(
                'li',
                {},
                h('a', { href: launchHref(launch.url, colours) }, launch.title),
                h('code', {}, launch.url),
                ...(launch.note ? [h('span', { class: 'note' }, launch.note)] : []),
              ),
            ),
          ),
        ),
      ),
    );
  }

  function colourInput(name: keyof typeof DEFAULT_COLOURS) {
    return h(
      'label',
      {},
      `${name} `,
      h('input', {
        type: 'color',
        value: colours[name],
        'aria-label': name,
        onInput: (event: Event) => {
          colours[name] = (event.target as HTMLInputElement).value;
          draw();
        },
      }),
    );
  }

  draw();
  root.replaceChildren(
    h(
      'div',
      { class: 'launcher' },
      h('h1', {}, 'Host simulator'),
      start,
      h(
        'p',
        {},
        'Each link below starts the screen layer as the Android host would, with a launch address and two theme colours.',
      ),
      h(
        'section',
        {},
        h('h2', {}, 'Theme'),
        h(
          'div',
          { class: 'colours' },
          colourInput('colorPrimary'),
          colourInput('colorPrimaryDark'),
        ),
      ),
      list,
      h(
        'p',
        { class: 'muted' },
        'Dev backend requests: ',
        h('a', { href: '/__dev/requests' }, '/__dev/requests'),
      ),
    ),
  );
}
