/** The colours of the web build's alert dialog; the app's theme supplies them. */
export interface AlertColors {
  backdrop: string;
  surface: string;
  shadow: string;
  title: string;
  message: string;
  separator: string;
  button: string;
}

export interface Alerts {
  /** Title, message and one button that closes it. */
  alert(title: string, message: string, buttonText?: string): void;
  /** The platform's simple alert: one message under the platform's own title, with OK. */
  message(text: string): void;
}
