/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/*
 * The layers: the route table, then the feature areas, then shared/ and
 * shell/. A layer imports only from the layers below it: shared/ and shell/
 * never import from a feature area, and a feature area never imports from
 * another one (tests may wire areas together). No module imports itself back
 * through others, and no source file grows past MAX_LINES.
 */
const APP = resolve(process.cwd(), 'src/app');
/**
 * Folders named here are left out of FEATURE_AREAS; a folder added under src/app counts as a
 * feature area unless it is listed here.
 */
const BASE_LAYERS = ['shared', 'shell'];
/**
 * Read from disk when the spec loads, so a new area is checked without editing this list. The run
 * has to start in the project root, since APP hangs off process.cwd() and a missing folder makes
 * readdirSync throw.
 */
const FEATURE_AREAS = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !BASE_LAYERS.includes(entry.name))
  .map((entry) => entry.name);
const BACKEND = resolve(process.cwd(), 'local-backend/src');
/**
 * Inclusive: a file of 400 lines passes and one of 401 is reported.
 */
const MAX_LINES = 400;

/** The module paths a source text imports, statically, by re-export or lazily. */
export function importPaths(source: string): string[] {
  const paths: string[] = [];
  // The first pattern covers import and export ... from, across line breaks; its [^'";] keeps a
  // match from running on into the next statement. The second takes import('...') with a literal
  // path, the third a bare import './y'. The g flag is required, because matchAll throws without
  // it.
  const patterns = [/\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /\bimport\s+['"]([^'"]+)['"]/g];
  // Paths come out grouped by pattern rather than in source order, and repeats are kept.
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) paths.push(match[1]);
  return paths;
}

/** Where an import of `file` points, as a path; null for packages. */
function targetOf(file: string, path: string): string | null {
  // A relative path starts from the importing file's folder: '../../payments/cart/popup.service'
  // in shell/header/header.component.ts becomes src/app/payments/cart/popup.service, still without
  // its extension.
  if (path.startsWith('.')) return resolve(dirname(file), path);
  return path.startsWith('src/app/') ? resolve(process.cwd(), path) : null;
}

/** The top folder under src/app that `path` lies in; null outside it and for the files at its root. */
function areaOfPath(path: string): string | null {
  // For dashboard/home/home.component.ts this gives 'dashboard'. app.routes.ts has a single part
  // and gives null, which is how the route table escapes the layer rule.
  const inside = relative(APP, path);
  if (inside.startsWith('..')) return null;
  const parts = inside.split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/**
 * Walks the tree depth first and returns full paths. `keep` is asked about file names only, so it
 * cannot hold back a folder.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/**
 * Specs stay out of every check below: they may wire areas together, and the import statements
 * quoted as strings in this one would be matched as if they were its own.
 */
const isSpec = (name: string) => name.endsWith('.spec.ts');
const sourceFiles = (dir: string) => filesUnder(dir, (name) => name.endsWith('.ts') && !isSpec(name));
const read = (files: string[]) => files.map((file) => ({ file, source: readFileSync(file, 'utf8') }));

/**
 * "file -> import" for every import that climbs the layers: from shared/ or
 * shell/ into a feature area, or from one feature area into another.
 */
export function layeringBreaches(files: { file: string; source: string }[]): string[] {
  return files.flatMap(({ file, source }) => {
    const own = areaOfPath(file);
    if (!own) return [];
    return importPaths(source)
      .filter((path) => {
        const target = targetOf(file, path);
        const area = target ? areaOfPath(target) : null;
        // Packages, root files and paths outside src/app have no area, and a target in shared/ or
        // shell/ is open to everyone, including the other base layer.
        if (!area || !FEATURE_AREAS.includes(area)) return false;
        // From shell/ any feature area is a breach; from dashboard/, payments/ is a breach but
        // dashboard/ itself is not.
        return BASE_LAYERS.includes(own) || area !== own;
      })
      .map((path) => `${relative(APP, file)} -> ${path}`);
  });
}

/** The module an import names, when it is one of `known`. */
function moduleOf(file: string, path: string, known: Set<string>): string | null {
  const target = targetOf(file, path);
  if (!target) return null;
  // Tried in order: the path as written, then with .ts, then as a folder with an index. Anything
  // outside `known`, such as a file that was not passed in, counts as no module.
  for (const candidate of [target, `${target}.ts`, join(target, 'index.ts')]) if (known.has(candidate)) return candidate;
  return null;
}

/**
 * The import circles among `files`: each group of modules that reach one
 * another through their imports (lazy ones included), as "a -> b -> a".
 */
export function importCircles(files: { file: string; source: string }[]): string[] {
  const known = new Set(files.map(({ file }) => file));
  // Null results become [] and vanish in flatMap, so each target left in a list is itself a key of
  // this map. The non-null assertions on edges.get() below depend on that.
  const edges = new Map(
    files.map(({ file, source }) => [file, importPaths(source).flatMap((path) => moduleOf(file, path, known) ?? [])]),
  );
  // Tarjan's strongly connected components, with an explicit stack.
  const index = new Map<string, number>();
  // The smallest visit number a module is known to reach within the group still being built. For x
  // and y importing each other, x gets 0 and y gets 1; y then sees x on the stack and drops to 0.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[] = [];
  let counter = 0;
  for (const root of edges.keys()) {
    if (index.has(root)) continue;
    // Each frame remembers which import to follow next, so the walk can leave a module and resume
    // it later. A long import chain grows this array instead of the call stack.
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node)!;
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          // Only targets still on the stack count. A visited module that has left it belongs to a
          // finished group, and taking its number would tie together modules that do not reach
          // each other.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        // Hands the finished module's number back to its importer, as a recursive call would on
        // return.
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      // Unequal numbers mean the module reaches one visited earlier, so it stays on the stack
      // until that one closes the group.
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      // Everything above this module on the stack belongs to its group, so popping down to it
      // collects exactly the members.
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      // A group of one is normal for a module in no circle; it is reported only if the module
      // imports itself.
      const selfImport = edges.get(frame.node)!.includes(frame.node);
      if (group.length > 1 || selfImport) {
        // Sorting keeps the message the same whatever order the files were visited in. The arrows
        // therefore list the members and need not follow the actual imports.
        const names = group.map((file) => relative(APP, file)).sort();
        circles.push([...names, names[0]].join(' -> '));
      }
    }
  }
  return circles;
}

/** "file: lines" for every file of `files` longer than MAX_LINES. */
export function oversizedFiles(files: { file: string; source: string }[]): string[] {
  // A closing line break leaves an empty last piece after split, which is taken off again: 400
  // lines each ending in \n split into 401 pieces and count as 400.
  return files
    .map(({ file, source }) => ({ file, lines: source.split('\n').length - (source.endsWith('\n') ? 1 : 0) }))
    .filter(({ lines }) => lines > MAX_LINES)
    .map(({ file, lines }) => `${relative(APP, file)}: ${lines}`);
}

describe('layering', () => {
  // Guards the checks below, which would pass on empty lists if the folders were not found.
  it('finds the feature areas and the files of every layer', () => {
    expect(FEATURE_AREAS).toEqual(expect.arrayContaining(['dashboard', 'payments', 'reports', 'flooring', 'inventory']));
    expect(BASE_LAYERS.flatMap((layer) => sourceFiles(join(APP, layer))).length).toBeGreaterThan(50);
    for (const area of FEATURE_AREAS) expect(sourceFiles(join(APP, area)).length, area).toBeGreaterThan(0);
  });

  it('shared/ and shell/ import from no feature area, and no feature area from another', () => {
    expect(layeringBreaches(read(sourceFiles(APP)))).toEqual([]);
  });

  // The two trees are scanned separately, so a circle running across both would not appear.
  it('no module imports itself back through others, in the portal or the local back end', () => {
    expect(importCircles(read(sourceFiles(APP)))).toEqual([]);
    expect(importCircles(read(sourceFiles(BACKEND)))).toEqual([]);
  });

  // Unlike the import checks, this takes files of any extension under src/app, templates and
  // styles included.
  it(`no source file is longer than ${MAX_LINES} lines`, () => {
    expect(oversizedFiles(read(filesUnder(APP, (name) => !isSpec(name))))).toEqual([]);
  });

  // The sources here are strings and their files need not exist, but the area names must be real
  // folders, because FEATURE_AREAS comes from disk.
  describe('the scan', () => {
    const at = (path: string) => join(APP, path);
    const header = 'shell/header/header.component.ts';
    const home = 'dashboard/home/home.component.ts';
    const routes = 'app.routes.ts';

    it.each([
      [header, "import { ShoppingCartService } from '../../payments/cart/shopping-cart.service';", true],
      [header, "import {\n  KeepHtmlPipe,\n} from '../../dashboard/trusted-html/keep-html.pipe';", true],
      [header, "export { PopupService } from '../../payments/cart/popup.service';", true],
      [header, "const routes = () => import('../../reports/report.routes');", true],
      [header, "import type { X } from 'src/app/inventory/x';", true],
      [header, "import { UserService } from '../user/user.service';", false],
      [header, "import { ReportService } from '../../shared/report/report.service';", false],
      [header, "import { Injectable } from '@angular/core';", false],
      [home, "import { QorCartComponent } from '../../payments/cart-panel/qor-cart.component';", true],
      [home, "import type { Unit } from 'src/app/inventory/shared/unit';", true],
      [home, "const page = () => import('../../reports/report.routes');", true],
      [home, "import { DayCell } from '../my-calendar/day-cell';", false],
      [home, "import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';", false],
      [home, "import { UserService } from '../../shell/user/user.service';", false],
      [routes, "const page = () => import('./reports/report.routes');", false],
    ])('in %s sees a breach in %j: %s', (file, source, breach) => {
      expect(layeringBreaches([{ file: join(APP, file), source }]).length > 0).toBe(breach);
    });

    it.each([
      ['none in a chain', { 'a/x.ts': "import './y';", 'a/y.ts': "import { z } from './z';", 'a/z.ts': '' }, []],
      ['two modules', { 'a/x.ts': "import { y } from './y';", 'a/y.ts': "export { x } from './x';" }, ['a/x.ts -> a/y.ts -> a/x.ts']],
      [
        'three modules, one lazily',
        { 'a/x.ts': "import { y } from './y';", 'a/y.ts': "import { z } from '../b/z';", 'b/z.ts': "const x = () => import('../a/x');" },
        ['a/x.ts -> a/y.ts -> b/z.ts -> a/x.ts'],
      ],
      ['a module importing itself', { 'a/x.ts': "import { x } from './x';" }, ['a/x.ts -> a/x.ts']],
      ['a package import', { 'a/x.ts': "import { Injectable } from '@angular/core';" }, []],
    ])('finds the circles of %s', (_, sources, circles) => {
      const files = Object.entries(sources).map(([file, source]) => ({ file: at(file), source }));
      expect(importCircles(files)).toEqual(circles);
    });

    it('counts lines as an editor does', () => {
      const lines = (count: number) => 'x\n'.repeat(count);
      expect(oversizedFiles([{ file: at('a/fits.ts'), source: lines(MAX_LINES) }])).toEqual([]);
      expect(oversizedFiles([{ file: at('a/long.ts'), source: lines(MAX_LINES + 1) }])).toEqual([`a/long.ts: ${MAX_LINES + 1}`]);
    });

    // '../a' seen from a/x.ts is the folder a itself, which matches only through the index.ts
    // candidate.
    it('resolves an import of a folder to its index', () => {
      const files = [
        { file: at('a/index.ts'), source: "export * from './x';" },
        { file: at('a/x.ts'), source: "import { y } from '../a';" },
      ];
      expect(importCircles(files)).toEqual(['a/index.ts -> a/x.ts -> a/index.ts']);
    });
  });
});
