import { DEFAULT_BACKEND_PORT } from '../src/services/backendUrl';

// The exported web build has its backend origin baked in, so the simulator that
// serves it listens on that same origin. E2E_PORT and E2E_DIST let several
// builds run side by side (see docs/testing.md).
export const E2E_PORT = Number(process.env.E2E_PORT ?? DEFAULT_BACKEND_PORT);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist';
export const SIM_URL = `http://127.0.0.1:${E2E_PORT}`;
