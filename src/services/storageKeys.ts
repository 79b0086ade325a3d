// Every entry the app keeps in the secure store. SessionStore writes the
// session, CardOrder the card order, the device snapshot the last drawn
// device cards, the app lock's setting whether the app asks for the phone's
// unlock, and PushNotifications the push token, which the sign-out reads to
// unregister it. The store generation says that the entries are bound to this
// phone, and that an install of this app has been here. While an entry is
// written again to bind it to this phone, a copy of it and the key it copies
// are kept until the new entry reads back.
export const TOKEN_KEY = 'jwt';
export const USER_KEY = 'user';
export const CARD_ORDER_KEY = 'card_order';
export const DEVICE_SNAPSHOT_KEY = 'device_snapshot';
export const APP_LOCK_KEY = 'app_lock';
export const PUSH_TOKEN_KEY = 'expoPushToken';
export const STORE_GENERATION_KEY = 'store_generation';
export const REWRITE_COPY_KEY = 'rewrite_copy';
export const REWRITE_COPY_OF_KEY = 'rewrite_copy_of';
