import Constants from 'expo-constants';

/** The web push stand-in's test token (APP_PUSH_TEST_TOKEN at build time); unset in real builds. */
export function readPushTestToken(): string | undefined {
  const token: unknown = Constants.expoConfig?.extra?.pushTestToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
