import { BackendClient } from '../core/BackendClient';
import { readBuildSettings } from '../core/settings';

// Evaluating the app's code takes a slow phone longer than the setup request itself: the request goes out
// as that code starts to run, before the bulk of it, and its reply is there when the splash asks for it.
let sent: Promise<unknown> | undefined;

export function sendSetupFirst(): void {
  let settings;
  try {
    settings = readBuildSettings();
  } catch {
    // The app reports unreadable settings when it starts; the splash asks for itself then.
    return;
  }
  const { apikey, newsLimit, eventsOffset, eventsLimit, backendUrl, requestTimeoutMs } = settings;
  const backend = new BackendClient(
    { apikey, newsLimit, eventsOffset, eventsLimit, newsOffset: 0 },
    backendUrl,
    (input, init) => fetch(input, init),
    requestTimeoutMs,
  );
  sent = backend.getSetupData();
  // Its failure is the splash's, which takes it.
  sent.catch(() => {});
}

/** The setup request sent before the app's code was evaluated, if any, for the splash to take. */
export function takeSetupSentFirst(): Promise<unknown> | undefined {
  const reply = sent;
  sent = undefined;
  return reply;
}
