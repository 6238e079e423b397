import type { AppConfig } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { isPresent } from '../../core/ids';
import { writeOrTell } from '../../core/refusedWrite';
import { readRegisterReply } from '../../core/replies';
import { deviceTokenKey } from '../../core/storeKeys';
import type { Alerts, KeyValueStore, Log, PushMessaging } from '../../platform';
import { readDeviceToken } from './deviceToken';

export interface DeviceRegistrationDeps {
  config: AppConfig;
  backend: BackendClient;
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  push: PushMessaging;
}

/**
 * Registers this installation's push token. The stored token tells whether the current one was
 * registered: a token the push service rotated, or one whose registration failed, is sent again.
 */
export class DeviceRegistration {
  private turn: Promise<void> = Promise.resolve();
  /** The user allowed notifications in this run: a refreshed token is worth registering. */
  private allowed = false;

  constructor(private readonly deps: DeviceRegistrationDeps) {}

  /** At start: the current token, once the user allows notifications; `onToken` sees it first. */
  async registerCurrent(onToken: (token: string) => void = () => {}): Promise<void> {
    try {
      const token = await readDeviceToken(this.deps.push, this.deps.log);
      if (token === null) return;
      this.allowed = true;
      onToken(token);
      await this.register(token);
    } catch (error) {
      this.deps.log.error('device registration', error);
    }
  }

  /**
   * Tokens the push service hands out while the app runs; returns the stop. One that comes before the
   * start's own registration is left to it, as it reads the current token anyway.
   */
  listen(): () => void {
    const { push, log } = this.deps;
    return push.onTokenRefresh((token) => {
      if (!this.allowed || token === '') {
        log.log('push token refreshed before notifications were allowed: left to the start');
        return;
      }
      log.log('push token refreshed: registering the new one');
      void this.register(token);
    });
  }

  /** One at a time: a refresh at start and the start's own registration would send the same token twice. */
  register(token: string): Promise<void> {
    const run = this.turn.then(() => this.send(token));
    this.turn = run;
    return run;
  }

  private async send(token: string): Promise<void> {
    const { config, backend, store, alerts, log, push } = this.deps;
    try {
      const stored = await store.getItem(deviceTokenKey);
      if (stored === token) return;
      log.log(
        isPresent(stored)
          ? 'STORED TOKEN IS NOT THE CURRENT ONE, connecting API '
          : 'NO TOKEN STORED, connecting API ',
      );
      const read = readRegisterReply(await backend.registerDevice(token, 'android'));
      if (read.kind === 'ok' && read.status) {
        const uid = config.orgData.uid;
        // Without a topic the installation is not fully registered: the next start tries again.
        if (!isPresent(uid)) throw new Error('The organization has no push topic');
        await push.subscribeToTopic(uid);
        // Refused, the token stays unstored and the next start registers again.
        await writeOrTell(
          deviceTokenKey,
          token,
          { store, alerts, log, strings: config.strings },
          'device token',
        );
      } else {
        log.log('Token was NOT SEND');
      }
    } catch (error) {
      log.error('device registration', error);
    }
  }
}
