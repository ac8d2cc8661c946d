import { closeRtdb, getRtdb } from './rtdb';
import { configureSettings, resetSettings, type Settings } from './settings';

// What the SDK will connect to, read before any connection is opened.
interface RepoInfo {
  host: string;
  secure: boolean;
  namespace: string;
}
const repoInfo = () =>
  (getRtdb() as unknown as { _repoInternal: { repoInfo_: RepoInfo } })._repoInternal.repoInfo_;

afterEach(async () => {
  await closeRtdb();
  resetSettings();
});

describe('the database the screen layer connects to', () => {
  test.each<[string, Partial<Settings>, RepoInfo]>([
    [
      'the hosted service',
      { databaseURL: 'https://zedazivo-delivery.firebaseio.com' },
      { host: 'zedazivo-delivery.firebaseio.com', secure: true, namespace: 'zedazivo-delivery' },
    ],
    [
      'an https address on a domain of its own: TLS, its own namespace',
      { databaseURL: 'https://staging-db.example.com' },
      { host: 'staging-db.example.com', secure: true, namespace: 'staging-db' },
    ],
    [
      'an https address with its port: TLS, its own namespace, not a local server',
      { databaseURL: 'https://zedazivo-delivery.firebaseio.com:443' },
      {
        host: 'zedazivo-delivery.firebaseio.com:443',
        secure: true,
        namespace: 'zedazivo-delivery',
      },
    ],
    [
      'an https address on a domain of its own, with its port',
      { databaseURL: 'https://staging-db.example.com:443' },
      { host: 'staging-db.example.com:443', secure: true, namespace: 'staging-db' },
    ],
    [
      'an https address naming its namespace',
      { databaseURL: 'https://db.example.com:8443?ns=fieldops-staging' },
      { host: 'db.example.com:8443', secure: true, namespace: 'fieldops-staging' },
    ],
    [
      'the local database the dev stack names',
      {
        databaseURL: 'http://localhost:9140?ns=fieldops-dev',
        databaseEmulatorHost: 'localhost:9140',
      },
      { host: 'localhost:9140', secure: false, namespace: 'fieldops-dev' },
    ],
  ])('%s', (_case, overrides, expected) => {
    configureSettings(overrides);
    expect(repoInfo()).toMatchObject(expected);
  });
});
