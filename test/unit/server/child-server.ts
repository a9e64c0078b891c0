// A real API server process over a database file, for the crash test: it listens on a free
// port and prints it, then serves until it is killed.

import Fastify from 'fastify';
import { apiPlugin } from '../../../server/index';
import { serverSettingsFromEnv } from '../../../server/settings';

const app = Fastify();
await app.register(apiPlugin, { prefix: '/api', settings: serverSettingsFromEnv(process.env) });
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
