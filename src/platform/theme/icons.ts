/** An icon's SVG markup, as shipped by the icon package. */
export type IconSvg = string & { readonly __icon: unique symbol };

/** Marks raw SVG markup as an icon. */
export function icon(svg: string): IconSvg {
  return svg as IconSvg;
}

/**
 * The icon as a data URL, for components that take an icon address. Ionic's icon reads a
 * `;utf8,` data URL by parsing the text after it as markup, so the markup goes in as it is:
 * percent-encoded, it would find no <svg> in it.
 */
export function svgDataUrl(svg: IconSvg): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
