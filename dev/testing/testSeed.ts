// A small seed for the dev stack's own tests: two agents, one batch each, a few users,
// pincodes and CRM fixtures.
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const APP_ID = 'app-test';
export const AGENT_A = {
  userId: 'agentA',
  phone: '9000000001',
  password: 'secret-a',
  token: 'token-a',
};
export const AGENT_B = {
  userId: 'agentB',
  phone: '9000000002',
  password: 'secret-b',
  token: 'token-b',
};
export const BATCH_A = 'users/agentA/delivery/2026-12-23/batchId-7/';
export const BATCH_B = 'users/agentB/delivery/2026-12-23/batchId-8/';

function passwordRecord(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function task(taskId: number, status: string, url: string) {
  return { taskId, type: 'checkpoint', status: { value: status, updatedAt: 1766460000000 }, url };
}

const statsRows = Array.from({ length: 20 }, (_, i) => [{ type: 'stat', value: `row ${i + 1}` }]);

export const seed = {
  hostStore: { application_id: APP_ID, login_token: AGENT_A.token, user_id: AGENT_A.userId },
  rtdb: {
    users: {
      agentA: {
        delivery: {
          '2026-12-23': {
            'batchId-7': {
              batchId: 7,
              url: BATCH_A,
              status: { value: 'accepted', updatedAt: 1766460000000, notes: '' },
              tasks: {
                'taskId-11': task(11, 'accepted', BATCH_A),
                'taskId-12': task(12, 'accepted', BATCH_A),
              },
            },
          },
        },
      },
      agentB: {
        delivery: {
          '2026-12-23': {
            'batchId-8': {
              batchId: 8,
              url: BATCH_B,
              tasks: { 'taskId-21': task(21, 'accepted', BATCH_B) },
            },
          },
        },
      },
    },
  },
  backend: {
    applicationIds: [APP_ID],
    agents: [AGENT_A, AGENT_B].map(({ password, ...agent }) => ({
      ...agent,
      name: agent.userId,
      passwordHash: passwordRecord(password),
    })),
    verifiedUsers: [
      {
        _id: 'u1',
        name: 'Anand Kirana',
        username: 'Anand Rao',
        phone: '9845000001',
        Address: { city: 'Bengaluru', state: 'Karnataka', pincode: '560038' },
      },
      {
        _id: 'u2',
        name: 'Balaji & Sons',
        username: 'Venkatesh',
        phone: '9845000002',
        profilePictureUrl: '/acct/image/upload/v1/avatar.png',
        Address: { city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
      },
      {
        _id: 'u3',
        name: 'Om Sai Kirana',
        username: 'Sainath Patil',
        phone: '9845000003',
        Address: { city: 'Mumbai', state: 'Maharashtra', pincode: '400013' },
      },
    ],
    verifiedUsersPageSize: 2,
    pincodes: { '560001': { district: 'Bengaluru Urban', state: 'Karnataka' } },
    images: {
      account: 'acct',
      uploadPreset: 'preset-1',
      stored: [{ publicId: 'marker_normal', version: 1525779130, file: 'marker.png' }],
      markers: { markerImagePath: 'marker_normal' },
    },
    crm: {
      layout: [
        { name: 'uvs', type: 'graph', data: { title: 'Unique visitors' } },
        {
          name: 'top_sellers',
          type: 'table',
          filterArray: ['today', 'week'],
          filterIndex: 0,
          data: {
            title: 'Top sellers',
            columns: ['Name'],
            flexValues: [1],
            data: statsRows.slice(0, 8),
          },
          viewAll: { title: 'View all', href: '/android/crm/stats?name=top_sellers' },
        },
      ],
      variants: {
        top_sellers: {
          week: {
            data: { title: 'Top sellers this week', columns: ['Name'], flexValues: [1], data: [] },
          },
        },
      },
      stats: {
        top_sellers: {
          component: {
            name: 'top_sellers',
            type: 'table',
            filterArray: ['today', 'week'],
            data: { title: 'Top sellers', columns: ['Name'], flexValues: [1] },
          },
          rows: statsRows,
        },
      },
    },
  },
};

// A real 48 by 64 PNG (the map marker).
export const PNG_BYTES = readFileSync(join(__dirname, '..', 'assets', 'location_active_icon.png'));
export const PNG_SIZE = { width: 48, height: 64 };

// Writes the seed (and the picture it names) into a fresh folder; gives the seed's path.
export function writeTestSeed(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dev-stack-test-'));
  writeFileSync(join(dir, 'marker.png'), PNG_BYTES);
  const path = join(dir, 'seed.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}
