// The phones evaluate their bundle from the device, and the same code may start for a background message
// with no screen: the splash sends the setup request itself.

export function sendSetupFirst(): void {}

/** The setup request sent before the app's code was evaluated, if any, for the splash to take. */
export function takeSetupSentFirst(): Promise<unknown> | undefined {
  return undefined;
}
