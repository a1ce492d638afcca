import path from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

const root = path.resolve(__dirname, '../..');
const BASE = '/__kit/';

/** Node's built-ins that browser code of the libraries names but never runs there. */
const nodeBuiltins: Plugin = {
  name: 'node-builtins',
  setup(builder) {
    builder.onResolve({ filter: /^node:/ }, (args) => ({ path: args.path, namespace: 'node-builtin' }));
    builder.onLoad({ filter: /.*/, namespace: 'node-builtin' }, () => ({
      contents: 'export class AsyncLocalStorage { getStore() { return undefined; } run(_store, work) { return work(); } }',
      loader: 'js',
    }));
  },
};

let files: Promise<Map<string, { body: Buffer; type: string }>> | null = null;

/** Bundles the kit sample page for the browser once per worker, as the web build resolves modules. */
function bundle() {
  files ??= build({
    entryPoints: [path.join(root, 'e2e/harness/kitSample.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    outdir: path.join(root, 'test-results/kit-harness'),
    publicPath: BASE,
    entryNames: 'kit',
    absWorkingDir: root,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.ttf': 'file', '.png': 'file', '.js': 'jsx' },
    jsx: 'automatic',
    mainFields: ['browser', 'module', 'main'],
    define: {
      __DEV__: 'false',
      global: 'window',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_APP_ENV': '"development"',
      'process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE': '"kit-sample-only"',
    },
    // Settings not named above read as unset.
    banner: { js: 'var process = { env: {} };' },
    plugins: [nodeBuiltins],
    logLevel: 'silent',
  }).then(({ outputFiles }) => {
    const served = new Map<string, { body: Buffer; type: string }>();
    for (const file of outputFiles) {
      const name = path.basename(file.path);
      const type = name.endsWith('.js') ? 'text/javascript' : name.endsWith('.ttf') ? 'font/ttf' : 'application/octet-stream';
      served.set(BASE + name, { body: Buffer.from(file.contents), type });
    }
    return served;
  });
  return files;
}

const PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Kit sample</title>
<style>html, body { height: 100%; margin: 0; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>
</head><body><div id="root"></div><script src="${BASE}kit.js"></script></body></html>`;

/**
 * Opens the component kit's sample page: every piece of the kit, the alert
 * host and the back key on one screen, served under the test server's origin.
 */
export async function openKitSample(page: Page): Promise<void> {
  const served = await bundle();
  await page.route(`**${BASE}**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === BASE) return route.fulfill({ status: 200, contentType: 'text/html', body: PAGE });
    const file = served.get(pathname);
    return file ? route.fulfill({ status: 200, contentType: file.type, body: file.body }) : route.fulfill({ status: 404, body: '' });
  });
  await page.goto(BASE);
}
