// The code that several lazily loaded screens share has a script of its own, which the export leaves out of
// the page's start and names in a meta tag instead (scripts/sharedChunk.ts): a build whose first screen uses
// none of it does not fetch it until a screen that does is wanted.
let loading: Promise<void> | undefined;

/** Loads the shared script once, before the first screen that needs it; after a failure the next call tries again. */
export function loadSharedCode(): Promise<void> {
  const address = document.querySelector<HTMLMetaElement>('meta[name="shared-code"]')?.content;
  if (!address) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error(`could not load ${address}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
