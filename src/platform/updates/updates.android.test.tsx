import { updates } from './index.android';

const mockCalls: { name: string; options?: unknown }[] = [];

jest.mock('@revopush/react-native-code-push', () => {
  const codePush = (options: unknown) => {
    mockCalls.push({ name: 'wrap', options });
    return (root: unknown) => root;
  };
  codePush.CheckFrequency = { ON_APP_START: 0, ON_APP_RESUME: 1, MANUAL: 2 };
  codePush.InstallMode = { IMMEDIATE: 0, ON_NEXT_RESTART: 1, ON_NEXT_RESUME: 2 };
  codePush.allowRestart = () => mockCalls.push({ name: 'allowRestart' });
  codePush.sync = (options: unknown) => {
    mockCalls.push({ name: 'sync', options });
    return Promise.resolve(0);
  };
  return { __esModule: true, default: codePush };
});

beforeEach(() => {
  mockCalls.length = 0;
});

describe('update facility on the device', () => {
  test('wraps the root with exactly a check on resume and an immediate install', () => {
    const Root = () => null;
    expect(updates.withUpdates(Root)).toBe(Root);
    expect(mockCalls).toEqual([{ name: 'wrap', options: { checkFrequency: 1, installMode: 0 } }]);
  });

  test('an immediate check installs at once, without a dialog', () => {
    updates.allowRestart();
    updates.syncNow();
    expect(mockCalls.map(call => call.name)).toEqual(['allowRestart', 'sync']);
    const options = mockCalls[1].options as { installMode: number; updateDialog?: unknown };
    expect(options.installMode).toBe(0);
    expect(options.updateDialog ?? null).toBeNull();
  });
});
