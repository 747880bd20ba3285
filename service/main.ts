// tsx service/main.ts [--port 8080] [--host 127.0.0.1] [--static dist] [--seed N] [--public-url URL]
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { describeAccounts } from './accounts';
import { startService } from './server';

const USAGE =
  'Usage: tsx service/main.ts [--port 8080] [--host 127.0.0.1] [--static <dir>] [--seed <n>] [--public-url <url>]';

interface Args {
  port: number;
  host: string;
  staticDir?: string;
  seed?: number;
  publicUrl?: string;
}

/**
 * Exits with 2 for wrong usage, while a failed start exits with 1. The `never` type lets callers
 * go on as if the bad value were ruled out.
 */
function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const env = process.env;
  // Environment values are only defaults: --port wins over PELMARO_PORT, which wins over PORT,
  // then 8080.
  const args: Args = {
    port: Number(env.PELMARO_PORT ?? env.PORT ?? 8080),
    host: env.PELMARO_HOST ?? '127.0.0.1',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Called only by flags that take a value, and moves the index on so the value is not read as a
    // flag itself. "--port --host" fails, but "--seed -1" passes, since only a double dash is
    // refused.
    const need = () => {
      if (value === undefined || value.startsWith('--')) fail(`${flag} needs a value.`);
      i += 1;
      return value;
    };
    if (flag === '--port') args.port = Number(need());
    else if (flag === '--host') args.host = need();
    else if (flag === '--static') args.staticDir = path.resolve(need());
    else if (flag === '--seed') args.seed = Number(need());
    else if (flag === '--public-url') args.publicUrl = need();
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else fail(`Unknown option ${flag}.`);
  }
  // Also catches text, which Number turned into NaN. Port 0 is allowed and lets the system pick a
  // free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)
    fail('The port must be a whole number from 0 to 65535.');
  if (args.seed !== undefined && !Number.isInteger(args.seed)) fail('The seed must be a whole number.');
  if (args.staticDir && !(existsSync(args.staticDir) && statSync(args.staticDir).isDirectory())) {
    fail(`The static folder ${args.staticDir} does not exist.`);
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const service = await startService(args);
  const shown =
    args.host === '127.0.0.1' || args.host === '0.0.0.0' ? `http://localhost:${service.port}` : service.url;
  console.log(
    `Pelmaro local service on ${shown}${args.staticDir ? ` (web app from ${args.staticDir})` : ''}`,
  );
  console.log('Demo accounts:');
  for (const line of describeAccounts(service.state.accounts)) console.log(line);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while closing is ignored, so close runs once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local service.`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Catches a failed start. A port in use gets a plain message, as it is told by its error code;
// other errors show their own text.
main().catch((e: unknown) => {
  const code = (e as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'The port is already in use.'
      : `The local service could not start: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
});
