// The administrator's command line: owners' sign-ins and applications, payment applications and
// the sandbox tourism register. npm run admin -- <command> (no command: the list of commands).

import {
  AdminXato,
  arizaMatni,
  arizalar,
  radEt,
  tasdiqla,
  tolovArizaMatni,
  tolovArizalar,
  tolovOchir,
  tolovYoq,
} from '../ega/admin';
import { SinovTurizmReyestr } from '../ega/reyestr';
import { type Baza, nowSeconds, openBaza } from '../db/baza';
import { serverSettingsFromEnv } from '../settings';

const HELP = `npm run admin -- <command>

  arizalar                    waiting sign-ins and applications
  tasdiqla <n>                approve sign-in n (a new application also publishes its business)
  rad <n> [reason…]           refuse sign-in n (a new application: the owner and the business too)
  tolov                       payment applications waiting for review
  tolov-yoq <business id>     switch online payment on for the methods with an account
  tolov-ochir <business id>   switch online payment off
  reyestr <stir> <name> [place id]
                              add a taxpayer to the sandbox tourism register`;

/**
 * Number() reads a missing argument as NaN and an empty one as 0, and both are refused, as are
 * "-3", "2.5" and "12abc". "12" gives 12. The AdminXato thrown here ends as a one-line message
 * instead of a stack trace.
 */
function number(arg: string | undefined): number {
  const n = Number(arg);
  if (!Number.isSafeInteger(n) || n < 1) throw new AdminXato(`Not a number: ${arg ?? '(none)'}`);
  return n;
}

/**
 * Answers text instead of printing it, so the caller can close the database before anything is
 * shown. An unknown command gets the same help as no command.
 */
async function command(db: Baza, cmd: string | undefined, rest: string[]): Promise<string> {
  switch (cmd) {
    case 'arizalar': {
      const list = await arizalar(db);
      return list.length ? list.map(arizaMatni).join('\n\n') : 'Nothing is waiting.';
    }
    case 'tasdiqla':
      await tasdiqla(db, number(rest[0]), nowSeconds());
      return `Sign-in #${rest[0]} approved.`;
    case 'rad':
      // The shell splits the reason into words, so they are joined again: "rad 4 wrong phone"
      // refuses sign-in 4 with "wrong phone". Without a reason the text is empty.
      await radEt(db, number(rest[0]), rest.slice(1).join(' '));
      return `Sign-in #${rest[0]} refused.`;
    case 'tolov': {
      const list = await tolovArizalar(db);
      if (!list.length) return 'No payment application is waiting.';
      return list.map(tolovArizaMatni).join('\n\n');
    }
    case 'tolov-yoq':
      return `Online payment on: ${(await tolovYoq(db, number(rest[0]), nowSeconds())).join(', ')}.`;
    case 'tolov-ochir':
      await tolovOchir(db, number(rest[0]), nowSeconds());
      return 'Online payment off.';
    case 'reyestr': {
      const [stir, nom, joy] = rest;
      // The name must be a single argument, quoted when it has spaces: in "reyestr 123456789 Old
      // Mill" the name is "Old" and "Mill" becomes the place id. The number stays text, so leading
      // zeros survive.
      if (!stir || !/^(\d{9}|\d{14})$/.test(stir) || !nom) {
        throw new AdminXato('reyestr <9 or 14 digits> <name> [place id]');
      }
      await new SinovTurizmReyestr(db.db).qosh(stir, nom, joy ?? null);
      return `STIR ${stir} is in the sandbox register.`;
    }
    default:
      return HELP;
  }
}

async function run(args: string[]): Promise<string> {
  const [cmd, ...rest] = args;
  const settings = serverSettingsFromEnv(process.env);
  const db = await openBaza({ url: settings.databaseUrl, file: settings.dbFile });
  try {
    // The await matters: without it the finally block would start closing the database while the
    // command was still using it.
    return await command(db, cmd, rest);
  } finally {
    await db.close();
  }
}

try {
  console.log(await run(process.argv.slice(2)));
} catch (err) {
  // Only AdminXato is shown as a plain message; any other error is rethrown with its stack. By now
  // run has already closed the database if it was opened, so exiting here cuts off no cleanup.
  if (!(err instanceof AdminXato)) throw err;
  console.error(err.message);
  process.exit(1);
}
