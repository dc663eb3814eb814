/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { iconMask, maskable } from './icon-mask';
import * as ICONS from './icons';

/**
 * Relies on the tests being started from the project's root directory.
 */
const APP = resolve(process.cwd(), 'src/app');

/**
 * Walks every subdirectory; `keep` sees only the bare file name, while the result holds full
 * paths.
 */
function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path, keep) : keep(entry.name) ? [path] : [];
  });
}

/** The SVG document an icon's data address holds, as a mask image reads it. */
function svgOf(icon: string): Document {
  // Drops everything up to the first comma, then decodes, which turns `%23000` into the `#000` the
  // tests below expect. Malformed SVG does not throw here but yields a `parsererror` element.
  return new DOMParser().parseFromString(decodeURIComponent(icon.slice(icon.indexOf(',') + 1)), 'image/svg+xml');
}

/**
 * The templates' icon elements that hold text: an icon font's ligature ("close",
 * "grid_on") that shows as a clipped word once no icon font is loaded. An icon
 * element is one whose tag names an icon, or of the class "icon" or an icon font's.
 */
export function iconsWithText(template: string): string[] {
  const found: string[] = [];
  // Captures the tag, its attributes, a closing slash if present, and the text up to the next "<".
  // An interpolation such as `{{ on ? "remove" : "add" }}` counts as text.
  for (const match of template.matchAll(/<([a-z][\w-]*)((?:\s[^>]*?)?)(\/?)>([^<]*)/gi)) {
    const [, tag, attributes, selfClosing, text] = match;
    // Reads the static `class` attribute only; an element without one gets an empty list.
    const classes = /\bclass="([^"]*)"/.exec(attributes)?.[1].split(/\s+/) ?? [];
    // The tag must be "icon" or end in "-icon", and a class must match as a whole: `mat-icon` and
    // `icon` count, `iconic`, `icon-row` and `green-icon` do not.
    const isIcon = /(^|-)icon$/i.test(tag) || classes.some((name) => /^(icon|material-icons.*|material-symbols.*)$/.test(name));
    if (isIcon && !selfClosing && text.trim()) found.push(`<${tag}${attributes}>${text.trim()}`);
  }
  return found;
}

/** Each component's template: its .html file or its inline `template`. */
function templates(): { file: string; template: string }[] {
  const html = files(APP, (name) => name.endsWith('.html')).map((file) => ({ file, template: readFileSync(file, 'utf8') }));
  // Spec files are left out, so the sample markup in tests is not taken for a template. Only
  // templates in backquotes are collected.
  const inline = files(APP, (name) => name.endsWith('.ts') && !name.endsWith('.spec.ts')).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    return [...source.matchAll(/\btemplate:\s*`([^`]*)`/g)].map((m) => ({ file, template: m[1] }));
  });
  return [...html, ...inline];
}

describe('the icon set', () => {
  // Chosen by the raw icon's style classes, so a newly added outline icon joins the checks below
  // by itself.
  const outline = Object.entries(ICONS).filter(([, icon]) => /ionicon-(fill-none|stroke-width)/.test(icon));

  it('holds the outline icons whose strokes a mask would lose', () => {
    // Guards the table that follows: if the filter stopped matching, there would be no rows left
    // to fail.
    expect(outline.map(([name]) => name)).toEqual(expect.arrayContaining(['calendarOutline', 'checkmarkCircleOutline', 'eyeOutline', 'add', 'sync']));
  });

  it.each(outline)('%s keeps its lines as lines under a mask', (_name, icon) => {
    const svg = svgOf(maskable(icon));
    expect(svg.querySelector('parsererror')).toBeNull();
    // A class combination that `maskable` does not replace would remain here and fail the test.
    expect(svg.querySelectorAll('[class*="ionicon-"]')).toHaveLength(0);
    // A shape left unfilled must be stroked, or the mask shows nothing of it.
    const unfilled = [...svg.querySelectorAll('[fill="none"]')];
    expect(unfilled.length).toBeGreaterThan(0);
    // `closest` starts at the shape itself and then climbs, so a stroke set on an enclosing group
    // counts too.
    for (const shape of unfilled) expect(shape.closest('[stroke]')?.getAttribute('stroke')).toBe('#000');
  });

  it('draws the check mark of the flooring dashboard tab as a stroked line inside its circle', () => {
    const shapes = [...svgOf(maskable(ICONS.checkmarkCircleOutline)).querySelectorAll('path')];
    expect(shapes).toHaveLength(2);
    for (const shape of shapes) expect([shape.getAttribute('fill'), shape.getAttribute('stroke-width')]).toEqual(['none', '32']);
  });

  it.each([
    ['a filled icon', ICONS.close],
    ['a drawn shape of the portal', ICONS.landmark],
    ['an icon file', 'assets/icons/call.svg'],
  ])('leaves %s as it is', (_what, icon) => {
    // These carry none of the replaced classes, so just the `url("...")` wrapper is added, to a
    // plain file path as well.
    expect(iconMask(icon)).toBe(`url("${icon}")`);
  });
});

describe('icons on the screens', () => {
  it.each([
    ['<mat-icon aria-hidden="true">cancel</mat-icon>', 1],
    ['<span class="material-icons">close</span>', 1],
    ['<span class="icon chip-remove">{{ on ? "remove" : "add" }}</span>', 1],
    ['<qor-icon [icon]="icons.close" />', 0],
    ['<span class="icon" aria-hidden="true" [style.--icon]="mask"></span>', 0],
    ['<button class="iconic">Pay</button><span class="icon-row">x</span><b class="green-icon">R</b>', 0],
  ])('finds the icon elements that hold a word in %s', (template, count) => {
    expect(iconsWithText(template)).toHaveLength(count);
  });

  it('no template writes an icon as a word of an icon font', () => {
    const all = templates();
    // With no templates collected, the next expectation would pass without having checked
    // anything.
    expect(all.length).toBeGreaterThan(100);
    // Each hit is prefixed with its file, so a failure shows where the word stands.
    expect(all.flatMap(({ file, template }) => iconsWithText(template).map((hit) => `${relative(APP, file)}: ${hit}`))).toEqual([]);
  });

  it('every icon comes from the one icon set', () => {
    const importers = files(APP, (name) => name.endsWith('.ts'))
      .filter((file) => /from\s*['"]ionicons\/icons['"]/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(APP, file));
    // Comparing the whole list catches a second importer as well as the loss of the expected one.
    expect(importers).toEqual(['shared/icons/icons.ts']);
  });
});
