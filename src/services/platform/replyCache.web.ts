// Without it a backend that sends cacheable headers would leave device lists,
// alert pages and photos in the browser's disk cache after sign-out. The fetch
// mode asks the browser alone; a Cache-Control request header would also need
// the backend's CORS to allow it.
export const NO_STORE: RequestInit = { cache: 'no-store' };
