// A page has no push to set up (services/platform/push.web.ts).
export {};
