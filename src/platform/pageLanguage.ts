/** The language the page is read out in. The phones' screen readers take it from the app's texts. */
export function setPageLanguage(_tag: string): void {}
