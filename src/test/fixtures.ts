/*
 * Gives tests one set of sample settings, a matching setup reply and a network they drive by hand.
 * The settings are turned into an app config, and the default reply carries the same organization
 * name and slug, so the two can be used together. ControlledFetch keeps every request pending in
 * call order: a test starts the work, finds the request by its index, answers it, and then lets
 * promise callbacks run before it checks the result.
 */
import { createAppConfig, type AppConfig } from '../core/AppConfig';
import type { BuildSettings } from '../core/buildSettings';

export const testSettings: BuildSettings = {
  name: 'Liceo Varandel',
  slug: 'liceo-varandel',
  appType: 'Kestrova',
  appVersion: '4.1',
  appBuild: '2',
  apikey: '0A1B2C3D-4E5F-6789-ABCD-EF0123456789',
  splashBackgroundColor: '#FAFAFA',
  splashTitleColor: '#3096f7',
  noImage: 'https://media.test/no-image.png',
  newsLimit: 5,
  eventsOffset: 0,
  eventsLimit: 100,
  backendUrl: 'https://api.test/v1/',
  mapsHost: 'maps.google.com',
  supportEmail: 'help@test.example',
  developerSite: 'www.dev.example',
  tabs: ['Home', 'Events'],
  offlineContent: true,
  scheme: 'liceovarandel',
  webAppUrl: 'https://app.test/',
};

/**
 * Overrides are spread last, so they win over the sample values, and the shared settings object is
 * left unchanged for other tests.
 */
export function testConfig(languageTag = 'en-US', overrides: Partial<BuildSettings> = {}): AppConfig {
  return createAppConfig({ ...testSettings, ...overrides }, languageTag);
}

/** A setup reply as the backend sends it; `organization` fields can be replaced per test. */
export function setupReply(organization: Record<string, unknown> = {}, members: unknown[] = [{ id: 12 }]) {
  // The merge is shallow: passing `config` replaces the whole default `config`, colors included.
  // The default sponsor id 12 is also the id of the default member.
  return {
    data: {
      organization: {
        uid: 'liceo-varandel',
        name: 'Liceo Varandel',
        logo_image_url: 'https://media.test/logo.png',
        config: { android_theme_color: { color_primary: '#1f6f8b' } },
        main_sponsor_id: 12,
        ...organization,
      },
      members,
    },
  };
}

/** A fetch whose answers the test releases one by one, in any order, with any HTTP status. */
export class ControlledFetch {
  calls: {
    url: string;
    init: RequestInit;
    resolve: (text: string, status?: number) => void;
    reject: (e: Error) => void;
  }[] = [];

  /**
   * An arrow field, so it keeps its `this` when handed over as a bare function.
   */
  fetch = (
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; ok: boolean; text(): Promise<string> }> =>
    new Promise((resolve, reject) => {
      this.calls.push({
        url,
        init,
        // An error status still resolves, with `ok` false, as in a real fetch: 500 gives `ok`
        // false and 204 gives true. Only `reject` makes the request itself fail.
        resolve: (text, status = 200) =>
          resolve({ status, ok: status >= 200 && status < 300, text: async () => text }),
        reject,
      });
    });

  body(i: number): Record<string, unknown> {
    return JSON.parse(this.calls[i].init.body as string);
  }

  reply(i: number, value: unknown): void {
    this.calls[i].resolve(JSON.stringify(value));
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
