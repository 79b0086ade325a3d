// A stand-in for React Native's Android dialog module, for
// `jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', ...)`.
// Dialogs stack as the system shows them; the back action closes the top one
// only when it is cancelable, and then no button is pressed.
type Config = {
  title?: string;
  message?: string;
  cancelable?: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};
type OnAction = (action: string, buttonKey?: number) => void;

const CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

type Dialog = { config: Config; onAction: OnAction };

class FakeAndroidDialogs {
  private stack: Dialog[] = [];

  reset() {
    this.stack = [];
  }

  // What the user sees: the top dialog's title, message and buttons from left
  // to right, or null.
  shown() {
    const top = this.stack[this.stack.length - 1];
    if (!top) return null;
    const { title, message, buttonNeutral, buttonNegative, buttonPositive } = top.config;
    return {
      title,
      message,
      buttons: [buttonNeutral, buttonNegative, buttonPositive].filter((b) => b !== undefined),
    };
  }

  press(text: string) {
    const top = this.stack.pop();
    if (!top) throw new Error('no dialog shown');
    const keys = [
      [top.config.buttonPositive, CONSTANTS.buttonPositive],
      [top.config.buttonNegative, CONSTANTS.buttonNegative],
      [top.config.buttonNeutral, CONSTANTS.buttonNeutral],
    ] as const;
    const key = keys.find(([label]) => label === text)?.[1];
    if (key === undefined) throw new Error(`no button ${text}`);
    top.onAction(CONSTANTS.buttonClicked, key);
  }

  back() {
    const top = this.stack[this.stack.length - 1];
    if (!top?.config.cancelable) return;
    this.stack.pop();
    top.onAction(CONSTANTS.dismissed);
  }

  open(config: Config, onAction: OnAction) {
    this.stack.push({ config, onAction });
  }
}

export const fakeAndroidDialogs = new FakeAndroidDialogs();

export const dialogManagerModule = {
  __esModule: true,
  default: {
    getConstants: () => CONSTANTS,
    showAlert: (config: Config, _onError: unknown, onAction: OnAction) =>
      fakeAndroidDialogs.open(config, onAction),
  },
};
