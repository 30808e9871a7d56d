const SVG_PREFIX = 'data:image/svg+xml;utf8,';
// What ion-icon's own styles give the icon paths: outline paths are stroked, not filled.
const PATH_STYLES =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an ionicons icon (its data URL), made once per icon. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : icon;
    const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${PATH_STYLES}`);
    mask = `url("${SVG_PREFIX}${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon drawn in the current text colour at the font size, as a plain element. The
 * cards repeat icons by the hundred; as CSS masks they cost no web component each.
 */
export function HomeIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = maskOf(icon);
  return (
    <span
      className={className === undefined ? 'home-icon' : `home-icon ${className}`}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      aria-hidden="true"
    />
  );
}
