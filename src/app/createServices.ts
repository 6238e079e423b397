import { createAppConfig } from '../core/AppConfig';
import { BackendClient } from '../core/BackendClient';
import { readPushTestToken } from '../core/pushTestSwitch';
import { readBuildSettings } from '../core/settings';
import { createDeviceFacilities } from '../platform';
import { deviceLanguageTag } from '../platform/localization';
import { Milestone } from '../ui/milestone';
import type { AppServices } from '../ui/services';

export function createServices(): AppServices {
  const settings = readBuildSettings();
  const facilities = createDeviceFacilities({
    pushTestToken: readPushTestToken(),
    dialsStarAndHash: settings.dialsStarAndHash,
  });
  const config = createAppConfig(settings, deviceLanguageTag());
  facilities.dates.setLanguage(config.strings.locale);
  const backend = new BackendClient(config, settings.backendUrl, facilities.fetch, settings.requestTimeoutMs);
  return { config, backend, facilities, firstContent: new Milestone() };
}
