import { startDevServer } from './app';

startDevServer()
  .then((server) => {
    console.log(`Vennara is running. Open ${server.url}/ in a browser.`);
    if (server.context.config.devMailbox) {
      console.log(`Mail the server would send (activation and reset links): ${server.url}/dev/mailbox`);
      console.log('The mailbox is served on this loopback address only, to callers on this machine.');
    }
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('Could not start the development server:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
