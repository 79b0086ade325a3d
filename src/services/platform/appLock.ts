import * as LocalAuthentication from 'expo-local-authentication';

import type { AppLockPlatform, UnlockOutcome } from './appLockTypes';
import { commonWords, platformWords } from './platformWords';

export type * from './appLockTypes';

const PROMPT = platformWords.unlockPrompt;
const CANCEL_LABEL = commonWords.cancel;

// Dismissed rather than failed: the user closed the prompt, or the system
// closed it (a call, another app on top), and the next tap asks again.
const CANCELLED: readonly string[] = ['user_cancel', 'system_cancel', 'app_cancel'];

export const appLockPlatform: AppLockPlatform = {
  async isAvailable() {
    // A passcode, pattern or PIN counts as much as an enrolled face or
    // finger: the prompt falls back to it.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },

  async unlock(): Promise<UnlockOutcome> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: PROMPT,
        cancelLabel: CANCEL_LABEL,
        disableDeviceFallback: false,
      });
      if (result.success) return 'unlocked';
      return CANCELLED.includes(result.error) ? 'cancelled' : 'failed';
    } catch {
      // A prompt that could not be shown keeps the app locked like a failed
      // one; "Sair" remains the way out.
      return 'failed';
    }
  },
};
