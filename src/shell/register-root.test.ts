// The web entry's registration of the root.
const mockCalls: string[] = [];
// This mock and the error overlay's push into one array, so the test sees their order as well as
// whether they ran.
jest.mock('expo', () => ({ registerRootComponent: () => mockCalls.push('root registered') }));
jest.mock('expo-router/build/qualified-entry', () => ({ App: () => null }));
jest.mock('@expo/log-box/lib', () => ({ setupLogBox: () => mockCalls.push('error overlay') }));

const nodeEnv = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  mockCalls.length = 0;
});

describe('the web root', () => {
  it.each<[typeof process.env.NODE_ENV, string[]]>([
    ['development', ['error overlay', 'root registered']],
    ['production', ['root registered']],
  ])('in %s, sets up what the router’s entry does before registering the root', (env, expected) => {
    // Set before the require, because the module reads it while being evaluated. The isolated
    // registry makes each case evaluate the module afresh; a cached copy would record nothing the
    // second time.
    process.env.NODE_ENV = env;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the environment above
    jest.isolateModules(() => require('./register-root'));
    expect(mockCalls).toEqual(expected);
  });
});
