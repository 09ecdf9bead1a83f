/*
 * Ties the pictures named in the sources to the files on disk. One test scans the text of every
 * TypeScript file under src for picture names, the other takes the keys of the icon script's
 * table; both then look for a matching PNG in public/assets.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PANEL_ICONS } from '../../../scripts/icons/panelIcons';

const ROOT = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every picture path the panels and tables name: literal "assets/….png" paths and bare "icon_…" names. */
function namedPictures(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The capture leaves out folder and extension, so both patterns yield bare names and the set
    // merges duplicates. Names put together at run time are not found.
    for (const match of text.matchAll(/assets\/([a-z0-9_]+)\.png/g)) names.add(match[1]!);
    for (const match of text.matchAll(/'(icon_[a-z0-9_]+)'/g)) names.add(match[1]!);
  }
  return [...names].filter((name) => !name.startsWith('tex_'));
}

describe('the panel pictures', () => {
  it('exist for every path a panel or table names', () => {
    const missing = namedPictures().filter((name) => !existsSync(join(ROOT, 'public', 'assets', `${name}.png`)));
    expect(missing).toEqual([]);
  });

  it('are all drawn by the icon script and shipped', () => {
    const missing = Object.keys(PANEL_ICONS).filter(
      (name) => !existsSync(join(ROOT, 'public', 'assets', `${name}.png`)),
    );
    expect(missing).toEqual([]);
    // An empty table would pass the check above without testing anything.
    expect(Object.keys(PANEL_ICONS).length).toBeGreaterThan(100);
  });
});
