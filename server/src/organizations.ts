// The organizations the demo backend holds content for; a request's API key picks one of them.
import type { FixtureSet } from './fixtures';
import { LICEO_VARANDEL, SCHOOL } from './fixtures/liceo-varandel';
import { CHAMBER, PUERTO_ALCOR } from './fixtures/puerto-alcor';
import { ENGLISH, SPANISH } from './fixtures/time';
import type { Site } from './pages';

/** Each one is also a folder under orgs/, with the app's build settings for it. */
export const ORG_IDS = ['liceo-varandel', 'puerto-alcor'] as const;
export type OrgId = (typeof ORG_IDS)[number];

/** The organization of a build that names none, and the one the landing page speaks for. */
export const DEFAULT_ORG: OrgId = 'liceo-varandel';

export interface DemoOrganization {
  id: OrgId;
  fixtures: FixtureSet;
  /** Path under /media and /news of its pictures and news pages: "" or "/<id>". */
  base: string;
  /** Its own table in the registrations database. */
  registrationsTable: string;
  site: Site;
}

export const ORGANIZATIONS: Record<OrgId, DemoOrganization> = {
  'liceo-varandel': {
    id: 'liceo-varandel',
    fixtures: LICEO_VARANDEL,
    // The default organization: its addresses carry no prefix, and a request without ?org is answered as its.
    base: '',
    registrationsTable: 'registrations',
    site: {
      name: SCHOOL.name,
      primary: SCHOOL.primary,
      accent: SCHOOL.gold,
      logo: '/media/logo.png',
      locale: ENGLISH,
      footer:
        'Questions? Write to secretaria@liceovarandel.example or call <span class="nowrap">(505) 555-0142</span>.',
      notFound: {
        title: 'Not found',
        heading: 'Page not found',
        text: 'This news item is no longer available.',
      },
    },
  },
  'puerto-alcor': {
    id: 'puerto-alcor',
    fixtures: PUERTO_ALCOR,
    base: '/puerto-alcor',
    registrationsTable: 'registrations_puerto_alcor',
    site: {
      name: CHAMBER.name,
      primary: CHAMBER.primary,
      accent: CHAMBER.accent,
      logo: '/media/puerto-alcor/logo.png',
      locale: SPANISH,
      footer:
        '¿Dudas? Escriba a contacto@camarapuertoalcor.example o llame al <span class="nowrap">(646) 555-0190</span>.',
      notFound: {
        title: 'No encontrada',
        heading: 'Página no encontrada',
        text: 'Esta noticia ya no está disponible.',
      },
    },
  },
};

export const isOrgId = (id: string): id is OrgId => (ORG_IDS as readonly string[]).includes(id);
