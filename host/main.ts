// `npm start`: host and API in one process; stops cleanly on SIGTERM and SIGINT.
import { startHost } from './index';
import { readSettings } from './settings';

const host = await startHost(readSettings());
console.log(`Zarvon: ${host.url}/`);

let yopilmoqda = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (yopilmoqda) return;
    yopilmoqda = true;
    host.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}
