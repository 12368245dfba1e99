// What `npm start` runs, from its flags and the environment: one flag per port, from which the
// platform's origin (the app is built against it) and the web origin the platform accepts
// sign-ins from follow.

export const DEFAULT_APP_PORT = 8081;
export const DEFAULT_PLATFORM_PORT = 4000;

const platformFlags = new Set(['--reset', '--memory', '--keep-data']);
const portFlags = new Set(['--port', '--platform-port']);

type Environment = Record<string, string | undefined>;

export type StartPlan = {
  platformArgs: string[];
  expoArgs: string[];
  /** The environment of both processes: the build settings and the platform's web origins. */
  env: Environment;
  appOrigin: string;
  platformOrigin: string;
};

export class StartOptionsError extends Error {}

function parsePort(flag: string, value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new StartOptionsError(`${flag} needs a port number from 1 to 65535`);
  }
  return Number(value);
}

/** `--port=N` as `--port N`, for the flags read here; everything else stays as written. */
function splitPortValues(args: readonly string[]): string[] {
  return args.flatMap((arg) => {
    const [flag, ...value] = arg.split('=');
    return portFlags.has(flag!) && value.length > 0 ? [flag!, value.join('=')] : [arg];
  });
}

/**
 * `args` are the flags after `npm start --`; `lanAddress` is asked for only with `--lan`.
 * Settings already in the environment win over what the flags derive.
 */
export function planStart(
  args: readonly string[],
  environment: Environment,
  lanAddress: () => string,
): StartPlan {
  const env = { ...environment };
  const platformArgs = ['--dev'];
  const expoArgs: string[] = [];
  let lan = false;
  let appPort = DEFAULT_APP_PORT;
  let platformPort = env.KELO_PLATFORM_PORT
    ? parsePort('KELO_PLATFORM_PORT', env.KELO_PLATFORM_PORT)
    : DEFAULT_PLATFORM_PORT;

  const given = splitPortValues(args);
  for (let i = 0; i < given.length; i += 1) {
    const arg = given[i]!;
    if (arg === '--port') appPort = parsePort(arg, given[++i]);
    else if (arg === '--platform-port') platformPort = parsePort(arg, given[++i]);
    else if (arg === '--lan') lan = true;
    else if (platformFlags.has(arg)) platformArgs.push(arg);
    else expoArgs.push(arg);
  }

  // With --lan one address serves the app build and the platform (issuer, token audience).
  const host = lan
    ? new URL(env.KELO_PLATFORM_ORIGIN ?? `http://${lanAddress()}`).hostname
    : 'localhost';
  env.KELO_PLATFORM_ORIGIN ??= `http://${host}:${platformPort}`;
  const appOrigin = `http://${host}:${appPort}`;
  const webOrigins = [`http://localhost:${appPort}`, ...(lan ? [appOrigin] : [])];
  env.KELO_PLATFORM_WEB_ORIGINS ??= [...new Set(webOrigins)].join(',');
  platformArgs.push('--port', String(platformPort));
  if (lan) platformArgs.push('--host', '0.0.0.0');
  expoArgs.push('--port', String(appPort));

  return { platformArgs, expoArgs, env, appOrigin, platformOrigin: env.KELO_PLATFORM_ORIGIN };
}
