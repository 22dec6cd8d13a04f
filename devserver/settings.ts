// Settings of the development service, read from the environment with printed defaults.
// The demo word comes from the same variable as the app's, so both agree.

export { SERVICE_PATH as servicePath } from '../services/servicePath';

/** The service's own pages beside the retailer's service: photos, shop pages, test controls. */
export const pagePaths = ['/photos/', '/product/', '/__test/'] as const;

export type UserSetting = { login: string; password: string };

/** The demo account's login and password where EXPO_PUBLIC_DEMO_WORD gives none. */
export const DEFAULT_DEMO_WORD = 'demoo';

export function demoWordSetting(env: NodeJS.ProcessEnv = process.env): string {
  return env.EXPO_PUBLIC_DEMO_WORD || DEFAULT_DEMO_WORD;
}

export function defaultUsers(env: NodeJS.ProcessEnv = process.env): UserSetting[] {
  const demo = demoWordSetting(env);
  return [
    {
      login: env.DEV_STAFF_LOGIN || 'kassir',
      password: env.DEV_STAFF_PASSWORD || 'Vesna-2024',
    },
    { login: demo, password: demo },
  ];
}
