/*
 * The outline icons leave fill and stroke to the icon library's style sheet,
 * which a mask image never sees: without it a stroke-only shape fills solid
 * (a calendar outline becomes a black square, a check mark vanishes into its
 * circle). Written out as attributes, their lines stay lines.
 */
const STYLE_CLASSES: [RegExp, string][] = [
  [/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='%23000' stroke-width='32'"],
  [/class='ionicon ionicon-fill-none'/g, "fill='none' stroke='%23000'"],
  [/class='ionicon-fill-none'/g, "fill='none' stroke='%23000'"],
  [/class='ionicon-stroke-width'/g, "stroke='%23000' stroke-width='32'"],
];

/** The icon with its style classes written out as SVG attributes. */
export function maskable(icon: string): string {
  return STYLE_CLASSES.reduce((svg, [pattern, attributes]) => svg.replace(pattern, attributes), icon);
}

/** Masks already written, by icon: a page of rows draws the same few icons many times over. */
const MASKS = new Map<string, string>();

/** The CSS value (`mask-image`, or the `--icon` of the mask-icon mixin) that draws the icon in the text colour. */
export function iconMask(icon: string): string {
  let mask = MASKS.get(icon);
  if (mask === undefined) MASKS.set(icon, (mask = `url("${maskable(icon)}")`));
  return mask;
}
