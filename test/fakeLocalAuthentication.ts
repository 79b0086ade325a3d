// A stand-in for the expo-local-authentication module as it behaves on a
// phone, for `jest.mock('expo-local-authentication', ...)`: the phone's
// enrolled level, and a prompt that the test answers, or leaves open.
import type {
  LocalAuthenticationOptions,
  LocalAuthenticationResult,
} from 'expo-local-authentication';

// The library's own enum: a plain table with no native code behind it.
const { SecurityLevel } = jest.requireActual(
  'expo-local-authentication/build/LocalAuthentication.types',
) as typeof import('expo-local-authentication');

type Answer = (result: LocalAuthenticationResult) => void;

class FakeLocalAuthentication {
  // What the phone has set up: nothing, a passcode, or biometrics too.
  level = SecurityLevel.BIOMETRIC_STRONG;
  readonly prompts: LocalAuthenticationOptions[] = [];
  // The prompts on the screen, oldest first, each waiting for its answer.
  readonly waiting: Answer[] = [];

  reset() {
    this.level = SecurityLevel.BIOMETRIC_STRONG;
    this.prompts.length = 0;
    this.waiting.length = 0;
  }

  promptOpen(): boolean {
    return this.waiting.length > 0;
  }

  // The user (or the system) ends the prompt on the screen.
  answer(result: LocalAuthenticationResult) {
    const answer = this.waiting.shift();
    if (!answer) throw new Error('no unlock prompt is open');
    answer(result);
  }
}

export const fakeLocalAuthentication = new FakeLocalAuthentication();

export const localAuthenticationModule = {
  __esModule: true,
  SecurityLevel,
  async getEnrolledLevelAsync() {
    return fakeLocalAuthentication.level;
  },
  authenticateAsync(options: LocalAuthenticationOptions = {}) {
    fakeLocalAuthentication.prompts.push(options);
    return new Promise<LocalAuthenticationResult>((resolve) => {
      fakeLocalAuthentication.waiting.push(resolve);
    });
  },
};
