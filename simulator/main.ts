import { existsSync } from 'node:fs';

import { DEFAULT_BACKEND_PORT } from '../src/services/backendUrl';
import { closeOnSignals, runMain } from './cli';
import { DEMO_ACCOUNT, demoPassword } from './demoAccount';
import { DEFAULT_KEY_FILE, isLoopbackHost, startSimulator, type SimulatorOptions } from './server';
import { HOME_TIME_ZONE, checkTimeZone } from './time';

const USAGE = `usage: tsx simulator/main.ts [--port ${DEFAULT_BACKEND_PORT}] [--host 127.0.0.1] [--dist DIR]
                          [--test] [--no-tick | --tick-ms 5000] [--seed 1]
                          [--password SECRET] [--allow-host NAME[:PORT]]...
                          [--time-zone ${HOME_TIME_ZONE}] [--session-ttl 12h]`;

const DURATION_UNITS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };
const MAX_SESSION_TTL_MS = 366 * 24 * 3_600_000;

// A whole number of seconds, minutes or hours: "90s", "5m", "12h".
function duration(text: string, flag: string): number {
  const found = /^(\d{1,9})([smh])$/.exec(text);
  const ms = found ? Number(found[1]) * DURATION_UNITS[found[2]] : 0;
  if (ms < 1000 || ms > MAX_SESSION_TTL_MS) {
    throw new Error(`${flag} takes a duration such as 90s, 5m or 12h (at most 366 days)`);
  }
  return ms;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): SimulatorOptions {
  const options: SimulatorOptions = {
    port: DEFAULT_BACKEND_PORT,
    host: '127.0.0.1',
    tickMs: 5000,
    seed: 1,
    password: demoPassword(env),
    allowHosts: [],
    keyFile: DEFAULT_KEY_FILE,
    timeZone: HOME_TIME_ZONE,
  };
  const value = (index: number, flag: string) => {
    const next = argv[index + 1];
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
    return next;
  };
  const integer = (text: string, flag: string, min: number, max: number) => {
    if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
      throw new Error(`${flag} must be a whole number from ${min} to ${max}`);
    }
    return Number(text);
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        options.port = integer(value(i++, flag), flag, 0, 65535);
        break;
      case '--host':
        options.host = value(i++, flag);
        break;
      case '--dist':
        options.dist = value(i++, flag);
        break;
      case '--test':
        options.test = true;
        break;
      case '--no-tick':
        options.tickMs = false;
        break;
      case '--tick-ms':
        options.tickMs = integer(value(i++, flag), flag, 100, 86_400_000);
        break;
      case '--seed':
        options.seed = integer(value(i++, flag), flag, 0, 2 ** 32 - 1);
        break;
      case '--password':
        options.password = value(i++, flag);
        break;
      case '--time-zone': {
        const name = value(i++, flag);
        try {
          options.timeZone = checkTimeZone(name);
        } catch {
          throw new Error(`--time-zone takes an IANA zone name such as ${HOME_TIME_ZONE}`);
        }
        break;
      }
      case '--session-ttl':
        options.sessionTtlMs = duration(value(i++, flag), flag);
        break;
      case '--allow-host': {
        const name = value(i++, flag);
        if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(name)) {
          throw new Error(`--allow-host takes a host name or address, optionally with :PORT`);
        }
        options.allowHosts!.push(name);
        break;
      }
      case '--help':
      case '-h':
        process.stdout.write(`${USAGE}\n`);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  if (options.test && !isLoopbackHost(options.host!)) {
    throw new Error('--test only with a loopback --host (127.0.0.1, localhost or ::1)');
  }
  if (options.test && options.allowHosts!.length > 0) {
    throw new Error(
      '--test cannot be combined with --allow-host: the test controls would answer whoever reaches that name',
    );
  }
  return options;
}

async function main() {
  let options: SimulatorOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.dist && !existsSync(options.dist)) {
    process.stderr.write(`--dist ${options.dist}: no such directory\n`);
    process.exit(2);
  }
  let simulator;
  try {
    simulator = await startSimulator(options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    process.stderr.write(`port ${options.port} is already in use; choose another with --port\n`);
    process.exit(1);
  }
  const lines = [
    `Miradel simulator on ${simulator.origin}`,
    options.dist ? `  web app:  ${simulator.origin}/` : null,
    `  account:  ${DEMO_ACCOUNT.email}`,
    `  password: ${options.password}`,
    `  live home: ${options.tickMs === false ? 'off' : `every ${options.tickMs} ms`}`,
    `  time zone: ${options.timeZone}`,
    options.sessionTtlMs ? `  sessions last: ${options.sessionTtlMs / 1000} s` : null,
    options.test ? '  test controls: on (/__sim/)' : null,
    options.allowHosts?.length ? `  also as:  ${options.allowHosts.join(', ')}` : null,
  ];
  process.stdout.write(`${lines.filter((line) => line !== null).join('\n')}\n`);
  closeOnSignals(simulator);
}

if (require.main === module) runMain('simulator', main);
