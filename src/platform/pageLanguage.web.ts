/** The language the page is read out in: a screen reader reads Spanish texts with an English voice otherwise. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
