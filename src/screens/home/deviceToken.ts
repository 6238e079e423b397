import type { Log, PushMessaging } from '../../platform';

/**
 * The token to register, once the user allowed notifications; null when there is none to register
 * (permission refused, or no push service as in a browser), which is logged and not shown: the
 * next start asks again.
 */
export async function readDeviceToken(push: PushMessaging, log: Log): Promise<string | null> {
  const permission = await push.requestPermission();
  if (permission !== 'granted') {
    log.log(`push permission ${permission}: device registration skipped`);
    return null;
  }
  const token = await push.getToken();
  if (token === '') {
    log.log('push service gave an empty token: device registration skipped');
    return null;
  }
  return token;
}
