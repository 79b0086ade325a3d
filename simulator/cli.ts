import type { Simulator } from './server';

// Ctrl-C or a kill lets the server close its connections before the process
// ends; a second signal while it closes changes nothing.
export function closeOnSignals(simulator: Simulator, closed: () => void = () => undefined) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void simulator.close().then(() => {
      closed();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A command-line tool's failure is one line under its name, not a stack.
export function runMain(name: string, main: () => Promise<void>) {
  main().catch((error) => {
    process.stderr.write(`${name}: ${(error as Error).message}\n`);
    process.exit(1);
  });
}
