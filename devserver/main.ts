/*
 * Starts the development server with settings read from the environment. It logs the port that
 * listen resolved with, closes the server before exiting on SIGINT or SIGTERM, and exits with code
 * 1 when listening fails.
 */
import path from 'node:path';

import { settingsFromEnv } from './context';
import { createDevServer } from './server';
import { seedPassword } from './users';

/**
 * An unset, non-numeric or zero PORT becomes undefined, NaN or 0 here, so each falls back to 8000.
 */
const port = Number(process.env.PORT) || 8000;
const host = process.env.HOST || '127.0.0.1';
const staticDir = process.env.STATIC_DIR || path.join(__dirname, '..', 'dist');

const dev = createDevServer({ settings: settingsFromEnv(), staticDir });
dev
  .listen(port, host)
  .then((actual) => {
    console.log(`[devserver] listening on http://${host === '127.0.0.1' ? 'localhost' : host}:${actual} (API under /api/v1)`);
    if (!process.env.DEV_USER_PASSWORD && process.env.DEV_QUIET !== '1') {
      console.log(`[devserver] seeded accounts' password for this run: ${seedPassword()} (set DEV_USER_PASSWORD to fix it)`);
    }
  })
  .catch((err: Error) => {
    console.error(`[devserver] could not listen on ${host}:${port}: ${err.message}`);
    process.exit(1);
  });

const stop = () => {
  void dev.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
