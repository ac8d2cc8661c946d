import type { HostBridge } from '../../src/net/host/bridge';
import type { HostLinkData } from '../../src/net/host/types';
import { mountScreenLayer, startHeadlessTask, type MountedScreenLayer } from '../../web/mount';
import { h } from './dom';
import { CONTRACT_KEYS, HostStore } from './hostStore';
import { gateScreenLayerTimers, hostTimers, screenLayerAway, whileTaskRuns } from './jsTimers';
import { watchDatabaseLink } from './networkWatch';
import { LocationService, type Running } from './locationService';

export interface HostLogEntry {
  call: string;
  args: unknown[];
}

declare global {
  interface Window {
    hostLog: HostLogEntry[];
    hostBack: () => void;
    hostSim: {
      store(): Record<string, string>;
      setItem(key: string, value: string): void;
      removeItem(key: string): void;
      relaunch(): void;
    };
  }
}

const TOAST_SHORT_MS = 2000;

// The headless task that sends kept work, and how long the host gives it.
const SYNC_TASK = 'FieldOpsSync';
const SYNC_TIMEOUT_MS = 90_000;

interface LaunchInputs {
  url: string;
  colorPrimary?: string;
  colorPrimaryDark?: string;
}

function describe(value: unknown): string {
  return typeof value === 'string'
    ? JSON.stringify(value)
    : (JSON.stringify(value) ?? String(value));
}

export function showSimulator(root: HTMLElement, initial: LaunchInputs): void {
  window.hostLog = [];
  gateScreenLayerTimers();
  const store = new HostStore();
  const backListeners = new Set<() => void>();

  // --- layout -----------------------------------------------------------------------------
  const screen = h('div', { class: 'screen', 'data-testid': 'phone-screen' });
  const phone = h(
    'div',
    { class: 'phone' },
    h('div', { class: 'statusbar' }, h('span', {}, 'Host app'), h('span', {}, '4G ▮▮▮')),
    screen,
    h(
      'div',
      { class: 'navbar' },
      h('button', { title: 'Back', 'aria-label': 'Back key', onClick: () => pressBack() }, '◁'),
      h(
        'button',
        { title: 'Home (relaunch)', 'aria-label': 'Relaunch', onClick: () => relaunch() },
        '○',
      ),
      h(
        'button',
        { title: 'Launcher', 'aria-label': 'Launcher', onClick: () => window.location.assign('/') },
        '▢',
      ),
    ),
  );

  const logList = h('ul', { class: 'log', 'data-testid': 'host-log' });
  let showReads = false;
  const storeRows = h('div');
  const locationStatus = h('div', { class: 'muted' }, 'Not running');
  const storeNote = h('div', { class: 'muted' });
  const newKeyInput = h('input', {
    type: 'text',
    placeholder: 'new key',
    'aria-label': 'new host store key',
  });

  const inputs: LaunchInputs = { ...initial };
  const urlInput = h('input', { type: 'text', value: inputs.url, 'aria-label': 'url' });
  const primaryInput = h('input', {
    type: 'text',
    value: inputs.colorPrimary ?? '',
    'aria-label': 'colorPrimary',
  });
  const darkInput = h('input', {
    type: 'text',
    value: inputs.colorPrimaryDark ?? '',
    'aria-label': 'colorPrimaryDark',
  });

  const panel = h(
    'div',
    { class: 'panel' },
    h(
      'section',
      {},
      h('h2', {}, 'Hardware'),
      h(
        'div',
        { class: 'row' },
        h('button', { class: 'back', onClick: () => pressBack() }, 'Hardware Back'),
        h('button', { class: 'action secondary', onClick: () => relaunch() }, 'Relaunch'),
        h('a', { href: '/' }, 'Launcher'),
      ),
    ),
    h(
      'section',
      {},
      h('h2', {}, 'Launch inputs'),
      h('div', { class: 'row' }, h('label', {}, 'url'), urlInput),
      h('div', { class: 'row' }, h('label', {}, 'colorPrimary'), primaryInput),
      h('div', { class: 'row' }, h('label', {}, 'colorPrimaryDark'), darkInput),
      h(
        'div',
        { class: 'row' },
        h('button', { class: 'action', onClick: () => sendInputs() }, 'Give new inputs'),
        h('span', { class: 'muted' }, 'as the host does with new app properties'),
      ),
    ),
    h(
      'section',
      {},
      h('h2', {}, 'Host store'),
      storeRows,
      h(
        'div',
        { class: 'row' },
        newKeyInput,
        h('button', { class: 'action secondary', onClick: () => addKey() }, 'Add key'),
        h(
          'button',
          { class: 'action secondary', onClick: () => store.resetToSeed() },
          'Reset to seed',
        ),
      ),
      storeNote,
    ),
    h('section', {}, h('h2', {}, 'Location service'), locationStatus),
    h(
      'section',
      {},
      h('h2', {}, 'Host calls'),
      h(
        'div',
        { class: 'row' },
        h(
          'label',
          {},
          h('input', {
            type: 'checkbox',
            onChange: (event: Event) => {
              showReads = (event.target as HTMLInputElement).checked;
              drawLog();
            },
          }),
          ' show store reads',
        ),
        h(
          'button',
          {
            class: 'action secondary',
            onClick: () => {
              window.hostLog.length = 0;
              drawLog();
            },
          },
          'Clear',
        ),
      ),
      logList,
    ),
  );
  root.replaceChildren(h('div', { class: 'sim' }, phone, panel));

  // --- the log ----------------------------------------------------------------------------
  function drawLog() {
    const entries = window.hostLog.filter(entry => showReads || entry.call !== 'getItem');
    logList.replaceChildren(
      ...entries
        .slice(-300)
        .reverse()
        .map(entry =>
          h(
            'li',
            { class: entry.call === 'getItem' ? 'read' : '' },
            h('span', { class: 'call' }, entry.call),
            entry.args.map(describe).join(', '),
          ),
        ),
    );
  }

  function logCall(call: string, ...args: unknown[]) {
    window.hostLog.push({ call, args });
    drawLog();
  }

  // --- host store editor ------------------------------------------------------------------
  function drawStore(values: Record<string, string>) {
    const keys = [
      ...CONTRACT_KEYS,
      ...Object.keys(values).filter(key => !(CONTRACT_KEYS as readonly string[]).includes(key)),
    ];
    storeRows.replaceChildren(
      ...keys.map(key =>
        h(
          'div',
          { class: 'row' },
          h('label', {}, key),
          h('input', {
            type: 'text',
            value: values[key] ?? '',
            placeholder: '(absent)',
            'aria-label': `host store ${key}`,
            onChange: (event: Event) => {
              const value = (event.target as HTMLInputElement).value;
              if (value === '') {
                store.removeItem(key);
              } else {
                store.setItem(key, value);
              }
            },
          }),
        ),
      ),
    );
    storeNote.textContent = store.edited
      ? 'Edited: kept in this browser (localStorage). An empty field means the key is absent.'
      : 'As seeded. An empty field means the key is absent.';
  }
  store.subscribe(drawStore);

  function addKey() {
    const key = newKeyInput.value.trim();
    if (key) {
      store.setItem(key, '');
      newKeyInput.value = '';
    }
  }

  // --- location service -------------------------------------------------------------------
  const location = new LocationService(
    {
      databaseURL: window.__APP_SETTINGS__?.databaseURL ?? '',
      databaseEmulatorHost: window.__APP_SETTINGS__?.databaseEmulatorHost ?? '',
    },
    (running: Running | null) => {
      locationStatus.textContent = running
        ? `Trip ${running.tripId} of ${running.userId}: ${running.points} positions written`
        : 'Not running';
    },
  );

  async function startTracking(tripId: string) {
    const userId = (await store.getItem('user_id')) ?? '';
    const startedAt = Number((await store.getItem('active_trip_start_time')) ?? Date.now());
    location.start(userId, tripId, startedAt);
  }

  // A trip that was running before a reload keeps being tracked, as the host's service would.
  store.ready.then(async () => {
    const tripId = await store.getItem('active_trip_id');
    if (tripId) {
      await startTracking(tripId);
    }
  });

  // --- the bridge -------------------------------------------------------------------------
  let toastTimer: number | null = null;
  // What the screen layer last said of its kept work.
  let keptWork = 0;
  let nextTaskId = 1;

  // As HeadlessJsTaskService does: the task starts in the screen layer's runtime, the JS
  // timers go while it runs, and its end is reported back.
  function startSync() {
    const taskId = nextTaskId;
    nextTaskId += 1;
    logCall('startHeadlessTask', taskId, SYNC_TASK);
    let limit: number | null = null;
    const ended = new Promise<string>(resolve => {
      limit = hostTimers.setTimeout(() => resolve('timeout'), SYNC_TIMEOUT_MS);
    });
    whileTaskRuns(() =>
      Promise.race([startHeadlessTask(SYNC_TASK, {}).then(() => 'finished'), ended]),
    )
      .catch(() => 'failed')
      .then(how => {
        if (limit !== null) {
          hostTimers.clearTimeout(limit);
        }
        logCall(how === 'finished' ? 'notifyTaskFinished' : `task ${how}`, taskId);
      });
  }

  // The network returns while kept work waits: the task sends it.
  watchDatabaseLink(window.__APP_SETTINGS__?.databaseEmulatorHost ?? '', () => {
    if (keptWork > 0) {
      startSync();
    }
  });
  const toast = h('div', { class: 'toast', role: 'status', hidden: true });
  phone.append(toast);

  const bridge: HostBridge = {
    async getItem(key) {
      const value = await store.getItem(key);
      logCall('getItem', key);
      return value;
    },
    navigateToExample(target: HostLinkData) {
      logCall('ActivityStarter.navigateToExample', target);
    },
    startService(tripId, startTime) {
      logCall('RNLocationSync.startService', tripId, startTime);
      store.setItem('active_trip_id', String(tripId));
      store.setItem('active_trip_start_time', String(startTime));
      startTracking(String(tripId));
    },
    stopService() {
      logCall('RNLocationSync.stopService');
      location.stop();
      store.removeItem('active_trip_id');
      store.removeItem('active_trip_start_time');
    },
    openSettings() {
      logCall('RNLocationSync.openSettings');
    },
    keptWorkChanged(count) {
      logCall('FieldOpsSync.keptWorkChanged', count);
      keptWork = count;
    },
    exitApp() {
      logCall('exitApp');
      closeScreenLayer();
      if (keptWork > 0) {
        startSync();
      }
    },
    toast(message) {
      logCall('toast', message);
      toast.textContent = message;
      toast.hidden = false;
      if (toastTimer) {
        hostTimers.clearTimeout(toastTimer);
      }
      toastTimer = hostTimers.setTimeout(() => {
        toast.hidden = true;
      }, TOAST_SHORT_MS);
    },
    vibrate(pattern) {
      logCall('vibrate', ...(pattern === undefined ? [] : [pattern]));
      phone.classList.remove('shake');
      requestAnimationFrame(() => phone.classList.add('shake'));
    },
    onBackPress(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
  };
  window.ReactNativeHost = bridge;

  // --- the screen layer -------------------------------------------------------------------
  let mounted: MountedScreenLayer | null = null;

  function launch() {
    screenLayerAway(false);
    const element = h('div', { class: 'app' });
    screen.replaceChildren(element, toast);
    mounted = mountScreenLayer(element, { ...inputs });
  }

  function closeScreenLayer() {
    // The host shows what it showed before; the page keeps its log.
    const current = mounted;
    mounted = null;
    // The host's activity is in front again: the screen layer's timers stand still.
    screenLayerAway(true);
    hostTimers.setTimeout(() => {
      current?.unmount();
      screen.replaceChildren(
        h(
          'div',
          { class: 'closed' },
          h('p', {}, 'The screen layer closed itself; the host shows its own screen again.'),
          h('button', { class: 'action', onClick: () => relaunch() }, 'Launch again'),
        ),
        toast,
      );
    }, 0);
  }

  function relaunch() {
    mounted?.unmount();
    mounted = null;
    launch();
  }

  function pressBack() {
    if (!mounted) {
      return;
    }
    for (const listener of [...backListeners]) {
      listener();
    }
  }

  function sendInputs() {
    inputs.url = urlInput.value;
    inputs.colorPrimary = primaryInput.value || undefined;
    inputs.colorPrimaryDark = darkInput.value || undefined;
    mounted?.update({ ...inputs });
  }

  window.hostBack = pressBack;
  window.hostSim = {
    store: () => store.snapshot(),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: key => store.removeItem(key),
    relaunch,
  };

  launch();
}
