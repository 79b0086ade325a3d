// The account the demo, the browser tests and the benchmarks sign in with.
// Node-only, like the rest of the simulator: nothing of the app imports it.
export const DEMO_ACCOUNT = { id: 1, email: 'demo@miradel.test', name: 'Ana Beatriz Souza' };

export const DEFAULT_DEMO_PASSWORD = 'miradel-demo';

// An empty SIM_DEMO_PASSWORD counts as unset, as the simulator reads it.
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
