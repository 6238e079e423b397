/**
 * Reports which screen is in view, with a promise callers can await.
 */
export interface Analytics {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}
