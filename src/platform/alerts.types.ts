export interface Alerts {
  /** Title, message and one button that closes it. */
  alert(title: string, message: string, buttonText?: string): void;
  /** The platform's simple alert: one message under the platform's own title, with OK. */
  message(text: string): void;
}
