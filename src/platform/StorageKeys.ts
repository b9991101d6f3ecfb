/**
 * Key texts shared across the app; `as const` keeps each one a literal type.
 */
export const StorageKeys = {
  key_token_login: 'tovi-auth-token',
  key_user_login: 'key_user_login',
  key_user_appCode: 'app-code',
  key_login_mobile: 'key_login_mobile',
} as const;
