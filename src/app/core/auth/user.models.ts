export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** The answer of users/get_me/. */
export interface User {
  id: number;
  username: string;
  email: string;
  phone: string;
  gender: string;
  birth_date: string;
}

/** The signed-in state kept under kv-user. A guest has no `data`. */
export interface StoredUser {
  data?: User;
  guest: boolean;
  token: TokenPair;
}

/** The answer of users/refresh_token/. */
export interface TokenRefresh {
  access: string;
  refresh: string;
}

/** The answer of users/states/. */
export interface UserStates {
  have_available_vimbel_claims: boolean;
  have_packages: boolean;
  can_create_swap: boolean;
  can_accept_swap: boolean;
}

/** The record kept under kv-fcm. */
export interface PushRegistration {
  registration_id: string;
  device: 'IOS' | 'Android';
}

/** The answer of users/register_login/. */
export interface OtpChallenge {
  phone: string;
  is_new: boolean;
  goback: boolean;
}

/** The answer of users/verify/. */
export interface LoginGrant {
  access_token: string;
  refresh_token: string;
  registration_id?: string;
}

/** The answer of app-version/; no field is read. */
export type AppVersionInfo = Record<string, unknown>;

export const STORAGE_KEYS = {
  language: 'language',
  user: 'kv-user',
  push: 'kv-fcm',
  firstOpened: 'tn-first-opened',
} as const;
