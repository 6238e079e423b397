/** The app's own links (`<scheme>://events/12`) as the phone hands them over. */
export interface AppLinks {
  /** The link that started the app, if one did. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the stop. */
  onLink(listener: (url: string) => void): () => void;
}
