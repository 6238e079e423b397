import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';

import type { AppPage } from './app';
import { root } from './env';

/** The WCAG A and AA rules, and axe's best practices (landmarks, headings) for the listed findings. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/**
 * Rules axe leaves off by default, run as well: a control whose name does not hold the text it shows
 * cannot be called by that text through speech input.
 */
const extraRules = { 'label-content-name-mismatch': { enabled: true } };
const failing = new Set(['critical', 'serious']);

/** One line per audit, gathered over the run: the teardown sums them per build and screen. */
export const auditLog = path.join(root, 'e2e', 'artifacts', 'a11y.jsonl');

export interface AuditRecord {
  build: string;
  screen: string;
  counts: Record<string, number>;
  rules: Record<string, number>;
}

interface SeenRecord {
  build: string;
  seen: string[];
}

function append(record: AuditRecord | SeenRecord): void {
  fs.mkdirSync(path.dirname(auditLog), { recursive: true });
  fs.appendFileSync(auditLog, JSON.stringify(record) + '\n');
}

/** Notes the screens a journey drew, so that the summary names any that no journey audited. */
export function recordSeen(app: AppPage): void {
  append({ build: app.build, seen: [...app.seen] });
}

function describeFinding(result: Result): string {
  const nodes = result.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  const more = result.nodes.length > 5 ? `\n    … and ${result.nodes.length - 5} more` : '';
  return `  [${result.impact}] ${result.id} (${result.help}), ${result.nodes.length} element(s):\n${nodes}${more}`;
}

/**
 * Audits what the page shows now, framed pages included (a finding inside one names the frame first in its
 * target). A critical or serious finding fails the journey with its rule and elements; lesser findings are
 * printed.
 */
export async function auditScreen(app: AppPage, screen: string): Promise<void> {
  // Options first: they replace what withTags has set.
  const results = await new AxeBuilder({ page: app.page })
    .options({ rules: extraRules })
    .withTags(tags)
    .analyze();
  const counts: Record<string, number> = {};
  const rules: Record<string, number> = {};
  for (const result of results.violations) {
    const impact = result.impact ?? 'unknown';
    counts[impact] = (counts[impact] ?? 0) + result.nodes.length;
    rules[`${impact}:${result.id}`] = result.nodes.length;
  }
  append({ build: app.build, screen, counts, rules });

  const bad = results.violations.filter((r) => failing.has(r.impact ?? ''));
  const rest = results.violations.filter((r) => !failing.has(r.impact ?? ''));
  if (rest.length > 0) {
    console.log(
      `Accessibility findings on ${screen} (${app.build}):\n${rest.map(describeFinding).join('\n')}`,
    );
  }
  if (bad.length > 0) {
    throw new Error(
      `Accessibility check failed on ${screen} (${app.build}):\n${bad.map(describeFinding).join('\n')}`,
    );
  }
}

const impacts = ['critical', 'serious', 'moderate', 'minor'];

/** The most findings of any one audit, per build and screen, and the screens drawn but never audited. */
export function auditSummary(): string {
  if (!fs.existsSync(auditLog)) return 'No accessibility audits ran.';
  const records = fs
    .readFileSync(auditLog, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as AuditRecord | SeenRecord);
  const audits = new Map<string, { runs: number; worst: Record<string, number>; rules: Set<string> }>();
  const seen = new Set<string>();
  for (const record of records) {
    if ('seen' in record) {
      for (const screen of record.seen) seen.add(`${record.build} / ${screen}`);
      continue;
    }
    const key = `${record.build} / ${record.screen}`;
    const entry = audits.get(key) ?? { runs: 0, worst: {}, rules: new Set<string>() };
    entry.runs += 1;
    for (const impact of impacts) {
      entry.worst[impact] = Math.max(entry.worst[impact] ?? 0, record.counts[impact] ?? 0);
    }
    for (const rule of Object.keys(record.rules)) entry.rules.add(rule);
    audits.set(key, entry);
  }
  const lines = [`build / screen: audits, ${impacts.join(', ')} (most in one audit); rules`];
  for (const [key, { runs, worst, rules }] of [...audits].sort()) {
    lines.push(`${key}: ${runs}, ${impacts.map((i) => worst[i]).join(', ')}; ${[...rules].join(' ')}`);
  }
  const auditedScreens = new Set([...audits.keys()].map((key) => key.replace(/ \(.*\)$/, '')));
  const unaudited = [...seen].filter((key) => !auditedScreens.has(key)).sort();
  if (unaudited.length > 0) lines.push(`Drawn but never audited: ${unaudited.join(', ')}`);
  return lines.join('\n');
}
