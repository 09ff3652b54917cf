// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script itself
const { tvBuildEnv, tvStamp } = require('./tv-build.cjs') as {
  tvBuildEnv: (env: object, processEnv: object) => Record<string, string>;
  tvStamp: (buildEnv: Record<string, string>) => string;
};

describe("the televisions' build stamp", () => {
  const caller = { PATH: '/bin' };
  const HOST = { EXPO_PUBLIC_SERVICE_HOST: '127.0.0.1:8443' };
  // The test run builds it with the host in the script's environment; its test asks for it with the host
  // as an argument: both must find the one build current.
  const stamp = tvStamp(tvBuildEnv(HOST, { ...caller, ...HOST }));

  it.each([
    ['the host given as an argument', HOST, caller, true],
    ['the host with white space around it', { EXPO_PUBLIC_SERVICE_HOST: ' 127.0.0.1:8443 ' }, caller, true],
    ['another host', { EXPO_PUBLIC_SERVICE_HOST: '127.0.0.1:9443' }, caller, false],
    [
      'cover hosts in the caller’s settings',
      HOST,
      { ...caller, EXPO_PUBLIC_COVER_HOSTS: 'cdn.example' },
      false,
    ],
  ])('with %s: current %s', (_, env, processEnv, same) => {
    expect(tvStamp(tvBuildEnv(env, processEnv)) === stamp).toBe(same);
  });
});
