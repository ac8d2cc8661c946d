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

function startHere(types: string[], agent: SeededAgent | null): HTMLElement {
  const first = types.includes('delivery') ? 'delivery' : types[0];
  return h(
    'section',
    { class: 'start', 'aria-labelledby': 'start-here' },
    h('h2', { id: 'start-here' }, 'Start here'),
    h(
      'p',
      {},
      first
        ? `Open “Batches: ${first}” below: the agent's day starts there (accept a batch, scan its packages, deliver its stops).`
        : "Open a delivery launch below: the agent's day starts at the batches.",
    ),
    agent
      ? h(
          'p',
          {},
          `Signed in as the seeded agent ${agent.name} (phone ${agent.phone}). Trip password: `,
          agent.tripPassword ? h('code', {}, agent.tripPassword) : 'not given by this seed',
          '.',
        )
      : h('p', {}, 'This seed names no agent for the signed-in user.'),
    h(
      'p',
      {},
      'The browser will ask for camera permission (barcode scanning, photos) and for location permission (the trip, the map): allow both, or those screens show what they do without them.',
    ),
  );
}

// Every launch the host application makes, grouped by feature.
export async function showLauncher(root: HTMLElement): Promise<void> {
  const [types, agent] = await Promise.all([batchTypes(), seededAgent()]);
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

  function draw() {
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
      h(
        'p',
        {},
        'Each link starts the screen layer as the Android host would, with a launch address and two theme colours.',
      ),
      startHere(types, agent),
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
