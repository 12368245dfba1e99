// Exports this app and the bare Expo template side by side and weighs what each ships.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The packages the template is installed with, at the versions this app uses. */
const SHARED_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

export type BundleSizes = { hermesBytes: number; webGzipBytes: number };

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  }
  return result.stdout;
}

function installedVersion(root: string, name: string): string {
  return (
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
}

/**
 * The registry's blank TypeScript template of this app's SDK, installed with the same versions of
 * Expo, React and React Native (plus what its web build needs), kept between runs.
 */
export function prepareTemplate(appRoot: string): string {
  const expoVersion = installedVersion(appRoot, 'expo');
  const sdk = expoVersion.split('.')[0];
  const versions = SHARED_PACKAGES.map((name) => `${name}@${installedVersion(appRoot, name)}`);
  const cacheRoot = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'kelo-bench');
  const dir = join(cacheRoot, `template-sdk-${sdk}`);
  const marker = join(dir, '.installed');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === versions.join(' ')) return dir;

  console.log(`bench: preparing the blank Expo template of SDK ${sdk} in ${dir}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(cacheRoot, { recursive: true });
  const packed = join(cacheRoot, 'packed');
  rmSync(packed, { recursive: true, force: true });
  mkdirSync(packed);
  const versionsJson = run(
    'npm',
    ['view', 'expo-template-blank-typescript', 'versions', '--json'],
    cacheRoot,
  );
  const candidates = (JSON.parse(versionsJson) as string[]).filter((v) => v.startsWith(`${sdk}.`));
  const templateVersion = candidates.at(-1);
  if (!templateVersion) throw new Error(`no blank TypeScript template for SDK ${sdk}`);
  const tarball = run(
    'npm',
    ['pack', `expo-template-blank-typescript@${templateVersion}`, '--silent'],
    packed,
  ).trim();
  run('tar', ['xzf', tarball], packed);
  run('mv', [join(packed, 'package'), dir], cacheRoot);
  rmSync(packed, { recursive: true, force: true });
  run('npm', ['install', '--no-audit', '--no-fund', ...versions], dir);
  writeFileSync(marker, versions.join(' '));
  return dir;
}

/** Exports a project for Android and the web into `outDir`, with a fresh bundler cache. */
export function exportProject(projectDir: string, outDir: string, env: NodeJS.ProcessEnv = {}) {
  rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    projectDir,
    env,
  );
}

function filesIn(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** The Hermes bytecode for Android, and the web's JavaScript as gzip -9 would send it. */
export function measureBundles(outDir: string): BundleSizes {
  const js = join(outDir, '_expo', 'static', 'js');
  const hermesBytes = filesIn(join(js, 'android'), '.hbc').reduce(
    (sum, file) => sum + readFileSync(file).length,
    0,
  );
  const webGzipBytes = filesIn(join(js, 'web'), '.js').reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return { hermesBytes, webGzipBytes };
}
