/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/*
 * The layers: the route table, then the feature areas, then shared/, then
 * shell/. A layer imports only from the layers below it, so shared/ and shell/
 * never import from a feature area (tests may wire areas together).
 */
const APP = resolve(process.cwd(), 'src/app');
const BASE_LAYERS = ['shared', 'shell'];
const FEATURE_AREAS = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !BASE_LAYERS.includes(entry.name))
  .map((entry) => entry.name);

/** The module paths a source text imports, statically, by re-export or lazily. */
export function importPaths(source: string): string[] {
  const paths: string[] = [];
  const patterns = [/\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /\bimport\s+['"]([^'"]+)['"]/g];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) paths.push(match[1]);
  return paths;
}

/** The top folder under src/app that an import of `file` lands in; null for packages. */
function areaOf(file: string, path: string): string | null {
  const target = path.startsWith('.') ? resolve(dirname(file), path) : path.startsWith('src/app/') ? resolve(process.cwd(), path) : null;
  if (!target) return null;
  const inside = relative(APP, target);
  return inside.startsWith('..') ? null : inside.split(sep)[0];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** "file -> import" for every import of a base layer that reaches a feature area. */
export function layeringBreaches(files: { file: string; source: string }[]): string[] {
  return files.flatMap(({ file, source }) =>
    importPaths(source)
      .filter((path) => FEATURE_AREAS.includes(areaOf(file, path) ?? ''))
      .map((path) => `${relative(APP, file)} -> ${path}`),
  );
}

describe('layering', () => {
  it('finds the feature areas and the files of shared/ and shell/', () => {
    expect(FEATURE_AREAS).toEqual(expect.arrayContaining(['dashboard', 'payments', 'reports']));
    expect(BASE_LAYERS.flatMap((layer) => sourceFiles(join(APP, layer))).length).toBeGreaterThan(50);
  });

  it('shared/ and shell/ import from no feature area', () => {
    const files = BASE_LAYERS.flatMap((layer) => sourceFiles(join(APP, layer))).map((file) => ({ file, source: readFileSync(file, 'utf8') }));
    expect(layeringBreaches(files)).toEqual([]);
  });

  it.each([
    ["import { ShoppingCartService } from '../../payments/cart/shopping-cart.service';", true],
    ["import {\n  KeepHtmlPipe,\n} from '../../dashboard/trusted-html/keep-html.pipe';", true],
    ["export { PopupService } from '../../payments/cart/popup.service';", true],
    ["const routes = () => import('../../reports/report.routes');", true],
    ["import type { X } from 'src/app/inventory/x';", true],
    ["import { UserService } from '../user/user.service';", false],
    ["import { ReportService } from '../../shared/report/report.service';", false],
    ["import { Injectable } from '@angular/core';", false],
  ])('the scan sees a breach in %j: %s', (source, breach) => {
    const file = join(APP, 'shell', 'header', 'header.component.ts');
    expect(layeringBreaches([{ file, source }]).length > 0).toBe(breach);
  });
});
