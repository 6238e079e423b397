// Draws an organization's app icon from its demo logo: npx tsx server/src/orgIcon.ts <organization id>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureCatalogue } from './fixtures';
import { renderPng } from './media/pictures';
import { isOrgId, ORGANIZATIONS, type OrgId } from './organizations';

export const iconPath = (org: OrgId): string => join(__dirname, '..', '..', 'orgs', org, 'icon.png');

/** The icon is the logo the demo serves, so the installed app and its splash show the same mark. */
export function drawIcon(org: OrgId): Buffer {
  const logo = pictureCatalogue(ORGANIZATIONS[org].fixtures).get('logo');
  if (!logo) throw new Error(`${org} has no logo`);
  return renderPng('logo', logo);
}

if (require.main === module) {
  const org = process.argv[2] ?? '';
  if (!isOrgId(org)) {
    console.error(`usage: npx tsx server/src/orgIcon.ts <${Object.keys(ORGANIZATIONS).join(' | ')}>`);
    process.exit(1);
  }
  writeFileSync(iconPath(org), drawIcon(org));
  console.log(`wrote ${iconPath(org)}`);
}
