// What the signed-in session holds of the backend (the query cache and the
// requests it has open) lives in the home chunk. The sign-out, which every
// start loads, ends it through here without loading that chunk.
type Ender = () => void;

const enders = new Set<Ender>();

/** Runs `end` whenever the server state is cleared, until the returned function is called. */
export function onServerStateCleared(end: Ender): () => void {
  enders.add(end);
  return () => {
    enders.delete(end);
  };
}

/**
 * Drops everything fetched for the session and ends the requests still open,
 * so that nothing of it reaches the next session.
 */
export function clearServerState(): void {
  [...enders].forEach((end) => end());
}
