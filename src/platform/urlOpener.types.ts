/** Opens addresses outside the app: web pages in the browser, mail, maps. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
