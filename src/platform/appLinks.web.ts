import type { AppLinks } from './appLinks.types';

export type { AppLinks } from './appLinks.types';

// In the browser the address bar is the link: the navigation container reads it and follows its history.
export const deviceAppLinks: AppLinks = {
  getInitialLink: async () => null,
  onLink: () => () => {},
};
