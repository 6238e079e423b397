/*
 * Builds the services the app runs on, in the order they depend on each other: build settings,
 * configuration, device facilities, then the backend client that uses all three. The language
 * chosen for the configuration is also given to the date functions.
 */
import { createAppConfig } from '../core/AppConfig';
import { BackendClient } from '../core/BackendClient';
import { readPushTestToken } from '../core/pushTestSwitch';
import { readBuildSettings } from '../core/settings';
import { createDeviceFacilities, type Facilities } from '../platform';
import { tellRefusedWrite } from '../core/refusedWrite';
import { deviceLanguageTag } from '../platform/localization';
import { Milestone } from '../ui/milestone';
import type { AppServices } from '../ui/services';
import { takeSetupSentFirst } from './setupFirst';

export function createServices(): AppServices {
  const settings = readBuildSettings();
  const config = createAppConfig(settings, deviceLanguageTag());
  const facilities: Facilities = createDeviceFacilities({
    pushTestToken: readPushTestToken(),
    calendarProductId: `-//${settings.name}//Community app//EN`,
    dialsStarAndHash: settings.dialsStarAndHash,
    replies: {
      org: settings.slug,
      enabled: settings.offlineContent,
      // Reads `facilities` when a write is refused, not when it is passed in: the constant is
      // still being assigned at that point and cannot be read yet.
      onRefusedWrite: (kind, error) =>
        tellRefusedWrite({ ...facilities, strings: config.strings }, `reply cache ${kind}`, error),
    },
  });
  facilities.dates.setLanguage(config.strings.locale);
  const backend = new BackendClient(config, settings.backendUrl, facilities.fetch, settings.requestTimeoutMs);
  backend.takeSetupSentAhead(takeSetupSentFirst());
  return { config, backend, facilities, firstContent: new Milestone() };
}
