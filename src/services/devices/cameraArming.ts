import { apiWords } from '../api/apiWords';
import { embedText } from '../embedText';
import { errorMessage } from '../errorMessage';
import { commonWords } from '../platform/platformWords';
import { isCamera, openDoors } from './homeStatus';
import { armingWords, commandWords } from './deviceWords';
import type { Device } from './model';

export type ArmingAction = 'arm' | 'disarm';

/**
 * The cameras one tap acts on, fixed at the tap: every online camera whose
 * sensor is not already in the state asked for. An offline camera would only
 * refuse the command.
 */
export function armingTargets(devices: readonly Device[], action: ArmingAction): Device[] {
  const armed = action === 'arm';
  return devices.filter(
    (device) => isCamera(device) && device.online && Boolean(device.pir_enabled) !== armed,
  );
}

/** The command word that brings one camera's sensor into the state asked for. */
export function armingCommand(action: ArmingAction): 'pir_on' | 'pir_off' {
  return action === 'arm' ? 'pir_on' : 'pir_off';
}

export type ArmingConfirmation = {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  destructive: boolean;
};

/** The cameras a tap leaves out for being offline: their states are only the last ones known. */
export function offlineCameras(devices: readonly Device[]): Device[] {
  return devices.filter((device) => isCamera(device) && !device.online);
}

// "A", "A e B", "A, B e C".
function namesOf(devices: readonly Device[]): string {
  const names = devices.map((device) => embedText(device.name));
  return names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')}${armingWords.and}${names.at(-1)}`;
}

function leftOutBefore(offline: readonly Device[]): string {
  if (offline.length === 0) return '';
  return armingWords.leftOutBefore(namesOf(offline), offline.length);
}

function leftOutAfter(offline: readonly Device[]): string {
  if (offline.length === 0) return '';
  return armingWords.leftOutAfter(namesOf(offline), offline.length);
}

/**
 * What is asked before the sequence starts: arming asks only while a door is
 * open, disarming always asks; none means the sequence starts at once. The
 * question names the cameras left out for being offline.
 */
export function armingConfirmation(
  devices: readonly Device[],
  action: ArmingAction,
  targets: readonly Device[],
): ArmingConfirmation | null {
  const leftOut = leftOutBefore(offlineCameras(devices));
  if (action === 'arm') {
    const doors = openDoors(devices);
    if (doors.length === 0) return null;
    const names = doors.map((door) => embedText(door.name)).join(', ');
    return {
      title: armingWords.arm,
      message: armingWords.openDoors(names, leftOut),
      cancel: commonWords.cancel,
      confirm: armingWords.armConfirm,
      destructive: false,
    };
  }
  return {
    title: armingWords.disarm,
    message:
      leftOut +
      (targets.length === 1
        ? armingWords.disarmOne(embedText(targets[0].name))
        : armingWords.disarmMany(targets.length)),
    cancel: commonWords.cancel,
    confirm: armingWords.disarmConfirm,
    destructive: true,
  };
}

/**
 * What a screen reader is told when a sequence has gone through: how many
 * cameras it changed, and, when no question named them before it started,
 * the cameras it left out for being offline.
 */
export function armingEndText(
  action: ArmingAction,
  sent: number,
  leftOut: readonly Device[],
): string {
  return armingWords.ended(action, sent) + leftOutAfter(leftOut);
}

export type ArmingContext = {
  devices: readonly Device[];
  // A sequence of either kind is under way.
  running: boolean;
  reordering: boolean;
  // The states drawn are recent enough to act on (see homeStatus).
  vouched: boolean;
};

/** A control is disabled while it could not act, or would act on nothing. */
export function armingDisabled(action: ArmingAction, context: ArmingContext): boolean {
  return (
    context.running ||
    context.reordering ||
    !context.vouched ||
    armingTargets(context.devices, action).length === 0
  );
}

// A command the backend never answers would otherwise hold every camera after
// it, and both controls, for as long as the connection stays open.
export const ARMING_COMMAND_LIMIT_MS = 30_000;

const COMMAND_FALLBACK = commandWords.sendFailed;
const NO_ANSWER = apiWords.noConnection;

export type ArmingOutcome =
  // `sent`: the cameras that were commanded; the others were skipped.
  | { kind: 'done'; sent: number }
  | { kind: 'cancelled' }
  // `message` is the text of the "Erro" alert.
  | { kind: 'failed'; camera: Device; message: string };

type Timers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

// Read at each call, so a test's fake clock is the one used.
const GLOBAL_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function failureText(camera: Device, reason: string): string {
  // The reason is a sentence of its own; its full stop would double the one
  // that follows it here.
  const clause = reason.replace(/\.+$/, '');
  return armingWords.failed(embedText(camera.name), clause);
}

class NoAnswer extends Error {}

type SequenceOptions = {
  limitMs?: number;
  timers?: Timers;
  signal?: AbortSignal;
  // The camera as the latest data has it at its turn, or null to skip it (no
  // longer listed, offline, or already as asked); by default the tap's record.
  atTurn?: (camera: Device) => Device | null;
  // Told as each camera's command goes out: its place among those named.
  onStep?: (index: number) => void;
};

/**
 * Sends one camera's command at a time, each once the one before it has
 * succeeded. The first failure, or a command left unanswered past the limit,
 * ends the sequence: the cameras after it are not sent anything. An aborted
 * signal stops it before the next camera.
 */
export async function runArmingSequence(
  cameras: readonly Device[],
  send: (camera: Device) => Promise<void>,
  {
    limitMs = ARMING_COMMAND_LIMIT_MS,
    timers = GLOBAL_TIMERS,
    signal,
    atTurn = (camera) => camera,
    onStep,
  }: SequenceOptions = {},
): Promise<ArmingOutcome> {
  let sent = 0;
  for (const [index, named] of cameras.entries()) {
    if (signal?.aborted) return { kind: 'cancelled' };
    const camera = atTurn(named);
    if (camera === null) continue;
    onStep?.(index);
    let handle: unknown;
    const limit = new Promise<never>((_, reject) => {
      handle = timers.setTimeout(() => reject(new NoAnswer()), limitMs);
    });
    try {
      // The unanswered request is not cancelled: it still ends through the
      // command path, which rolls its own camera back if it fails.
      await Promise.race([send(camera), limit]);
      sent += 1;
    } catch (error) {
      if (signal?.aborted) return { kind: 'cancelled' };
      const reason = error instanceof NoAnswer ? NO_ANSWER : errorMessage(error, COMMAND_FALLBACK);
      return { kind: 'failed', camera, message: failureText(camera, reason) };
    } finally {
      timers.clearTimeout(handle);
    }
  }
  return { kind: 'done', sent };
}

/**
 * The camera at its turn, from the latest list: skipped when the list no
 * longer holds it, or shows it offline or already in the state asked for.
 * Without any list (nothing fetched is held) the tap's record stands.
 */
export function cameraAtTurn(
  latest: readonly Device[] | undefined,
  named: Device,
  action: ArmingAction,
): Device | null {
  if (latest === undefined) return named;
  const camera = latest.find((device) => device.id === named.id);
  if (camera === undefined || !camera.online) return null;
  return Boolean(camera.pir_enabled) === (action === 'arm') ? null : camera;
}
