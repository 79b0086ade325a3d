import { readLoginReply } from './loginReply';
import { post } from './request';
import type { LoginResponse } from './wire';

// The one operation the sign-in needs, in a module of its own: the sign-in
// screen on the web is drawn before the rest of the backend's operations
// (and their readers of devices, photos and notifications) have arrived.
// ApiClient offers it with the others.
export function login(email: string, password: string): Promise<LoginResponse> {
  return post('/api/login', { email, password }, readLoginReply, { anonymous: true });
}
