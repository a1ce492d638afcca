/*
 * Starts the development server, prints its address and the live-video servers found in the app's
 * setting, and keeps running until SIGINT or SIGTERM closes it. A failed start ends the process
 * with exit code 1.
 */
import { hostOf, parseIceServers } from '../../src/contract/iceServerSetting';
import { startDevServer } from './app';

/** Which STUN server and relay the app served from `url` takes from its setting; never the credential. */
function relayLine(setting: string | undefined, url: string): string {
  const servers = parseIceServers(setting, hostOf(url));
  if (servers.length === 0) return 'Live video: the app has no STUN server or relay (EXPO_PUBLIC_ICE_SERVERS is empty), so only direct paths.';
  // Takes the first entry that has a username: with entries for users a and b, the line ends "as
  // user a".
  const user = servers.find((server) => server.username)?.username;
  const urls = servers.map((server) => server.urls).join(', ');
  return `Live video: the app uses ${urls}${user ? ` as user ${user}` : ''}.`;
}

startDevServer()
  .then((server) => {
    console.log(`Vennara is running. Open ${server.url}/ in a browser.`);
    console.log(relayLine(process.env.EXPO_PUBLIC_ICE_SERVERS, server.url));
    if (server.context.config.devMailbox) {
      console.log(`Mail the server would send (activation and reset links): ${server.url}/dev/mailbox`);
      console.log('The mailbox is served on this loopback address only, to callers on this machine.');
    }
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    // Also reached when the start-up lines above throw, since the catch follows the then.
    console.error('Could not start the development server:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
