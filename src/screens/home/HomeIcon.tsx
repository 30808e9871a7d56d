const SVG_PREFIX = 'data:image/svg+xml;utf8,';
const SVG_NS = 'http://www.w3.org/2000/svg';

/*
 * The home's icons: each ionicons icon once as a symbol of one hidden sprite in the page, and each
 * place it is drawn a small SVG that uses that symbol. The cards repeat icons by the hundred: as
 * web components each would hydrate a shadow root, and as CSS masks each icon's image is decoded
 * and drawn on the first frame that shows it, which held the home's first frame back.
 */

const symbols = new Map<string, string>();
let sprite: SVGSVGElement | null = null;

/**
 * The id of the icon's symbol, added to the sprite at the icon's first use. What ion-icon's own
 * styles give the paths by class (outline paths are stroked, not filled) is written onto them:
 * the document's styles do not reach into a used symbol.
 */
function symbolOf(icon: string): string {
  // A sprite that left the page (a test emptied it) is made anew.
  if (sprite !== null && !sprite.isConnected) {
    sprite = null;
    symbols.clear();
  }
  let id = symbols.get(icon);
  if (id === undefined) {
    const markup = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : icon;
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    for (const shape of Array.from(svg.querySelectorAll('[class]'))) {
      if (shape.classList.contains('ionicon-fill-none')) shape.setAttribute('fill', 'none');
      if (shape.classList.contains('ionicon-stroke-width')) shape.setAttribute('stroke-width', '32');
    }
    id = `home-icon-${symbols.size}`;
    const symbol = document.createElementNS(SVG_NS, 'symbol');
    symbol.id = id;
    symbol.setAttribute('viewBox', svg.getAttribute('viewBox') ?? '0 0 512 512');
    symbol.append(...Array.from(svg.childNodes, (node) => document.importNode(node, true)));
    if (sprite === null) {
      sprite = document.createElementNS(SVG_NS, 'svg');
      sprite.setAttribute('aria-hidden', 'true');
      sprite.style.display = 'none';
      document.body.append(sprite);
    }
    sprite.append(symbol);
    symbols.set(icon, id);
  }
  return id;
}

/** An ionicons icon drawn in the current text colour at the font size, as a plain element. */
export function HomeIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <svg className={className === undefined ? 'home-icon' : `home-icon ${className}`} aria-hidden="true">
      <use href={`#${symbolOf(icon)}`} />
    </svg>
  );
}
