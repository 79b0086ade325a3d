// Every entry the app keeps in the secure store. SessionStore writes the
// session, CardOrder the card order, the device snapshot the last drawn
// device cards, and PushNotifications the push token, which the sign-out
// reads to unregister it.
export const TOKEN_KEY = 'jwt';
export const USER_KEY = 'user';
export const CARD_ORDER_KEY = 'card_order';
export const DEVICE_SNAPSHOT_KEY = 'device_snapshot';
export const PUSH_TOKEN_KEY = 'expoPushToken';
