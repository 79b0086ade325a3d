export type ForegroundPresentation = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export type ChannelSettings = {
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
};

export type PushSubscription = { remove(): void };

// The few operations of the platform's push service that the app uses.
export type PushPlatform = {
  // Fixed for the life of the process.
  readonly available: boolean;
  isPhysicalDevice(): boolean;
  setForegroundHandler(handler: (notification: unknown) => Promise<ForegroundPresentation>): void;
  getPermissionGranted(): Promise<boolean>;
  requestPermissionGranted(): Promise<boolean>;
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  getPushToken(): Promise<string>;
  addReceivedListener(listener: (notification: unknown) => void): PushSubscription;
  // The user's taps on a notification while the app runs, as the platform
  // gives them.
  addResponseListener(listener: (response: unknown) => void): PushSubscription;
  // The tap that started the app, if any; given once; after that the
  // platform's record of it is cleared.
  takeLastResponse(): unknown;
};
