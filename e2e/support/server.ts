import path from 'node:path';
import { startDevServer, type DevServer } from '../../server/src/app';
import type { ServerConfig } from '../../server/src/config';

/** The web build under test: the folder VENNARA_WEB_DIST names, else the project's dist/. */
export function webBuildDir(): string {
  return path.resolve(__dirname, '../..', process.env.VENNARA_WEB_DIST ?? 'dist');
}

/** A development back-end of a test's own on a loopback port, serving the web build under test, with its test controls on. */
export function serveWebBuild(settings: Partial<ServerConfig> = {}): Promise<DevServer> {
  return startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: webBuildDir(),
    testControls: true,
    quiet: true,
    ...settings,
  });
}
