import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/*
 * Ionic React is one module that imports every component it wraps, so every Ionic component any
 * screen uses lands in the chunk that first imports it: the first one. In a build this plugin
 * gives each plain wrapper (`createComponent` in Ionic React, the same call with the same events),
 * each routing wrapper and each overlay wrapper a module of its own and points the app's imports
 * of those wrappers at it, so that each component's code goes into the chunks of the screens that
 * use it. The app's source is left as it is; the dev server and the tests use Ionic React unchanged.
 */

const IONIC_REACT = '@ionic/react';
const PREFIX = '\0ionic-wrapper:';

/** The wrapper modules' texts by wrapper name, read from Ionic React's own bundle. */
export function plainWrappers(bundle: string): Map<string, string> {
  // import { IonDatetime as IonDatetime$1, defineCustomElement as defineCustomElement$g }
  //   from '@ionic/core/components/ion-datetime.js';
  const imports = new Map<string, { element: string; define: string; from: string }>();
  const importPattern =
    /import \{ (\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';/g;
  for (const m of bundle.matchAll(importPattern)) {
    imports.set(m[2]!, { element: m[1]!, define: m[3]!, from: m[4]! });
  }
  const wrappers = new Map<string, string>();
  const wrapperPattern = /const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{([\s\S]*?)\n\}\);/g;
  for (const m of bundle.matchAll(wrapperPattern)) {
    const [, name, body] = m as unknown as [string, string, string];
    const elementAlias = /elementClass: ([\w$]+),/.exec(body)?.[1];
    const defineAlias = /defineCustomElement: ([\w$]+)\s*$/.exec(body.trim())?.[1];
    const source = elementAlias ? imports.get(elementAlias) : undefined;
    if (!source || source.define !== defineAlias) continue;
    const config = body
      .replace(`elementClass: ${elementAlias},`, 'elementClass: Element,')
      .replace(`defineCustomElement: ${defineAlias}`, 'defineCustomElement')
      .replace(/^\s*\/\/.*$/gm, '');
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${source.element} as Element, defineCustomElement } from '${source.from}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({${config}\n});`,
        '',
      ].join('\n'),
    );
  }
  return wrappers;
}

/** The name under which the build lets modules of their own make Ionic React's routing wrappers. */
export const ROUTING_FACTORY = 'createRoutingComponent$perChunk';

/**
 * The modules of Ionic React's routing wrappers (buttons, cards, items: the components that can
 * take a router link), made with the bundle's own factory, which the build exports for them.
 */
export function routingWrappers(bundle: string): Map<string, string> {
  const elements = new Map<string, string>();
  for (const m of bundle.matchAll(
    /import \{ (\w+) as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';/g,
  )) {
    elements.set(m[2]!, `import { ${m[1]!} as Element } from '${m[3]!}';`);
  }
  const wrappers = new Map<string, string>();
  for (const m of bundle.matchAll(
    /const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('(ion-[a-z-]+)', ([\w$]+)\);/g,
  )) {
    const element = elements.get(m[3]!);
    if (!element) continue;
    wrappers.set(
      m[1]!,
      [
        `import { ${ROUTING_FACTORY} as createRoutingComponent } from '${IONIC_REACT}';`,
        element,
        `export const ${m[1]!} = /*@__PURE__*/ createRoutingComponent('${m[2]!}', Element);`,
        '',
      ].join('\n'),
    );
  }
  return wrappers;
}

/** The name under which the build lets modules of their own make Ionic React's overlay wrappers. */
export const OVERLAY_FACTORY = 'createInlineOverlayComponent$perChunk';

/**
 * The modules of Ionic React's overlay wrappers (`IonModal`, `IonPopover`, `IonAlert` and the
 * like), made with the bundle's own factory, which the build exports for them. In the bundle they
 * would bring every overlay's code into the first chunk as soon as any screen uses one of them.
 */
export function overlayWrappers(bundle: string): Map<string, string> {
  const defines = new Map<string, string>();
  for (const m of bundle.matchAll(
    /import \{ defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';/g,
  )) {
    defines.set(m[1]!, m[2]!);
  }
  const wrappers = new Map<string, string>();
  for (const m of bundle.matchAll(
    /const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('(ion-[a-z-]+)', ([\w$]+)(, true)?\);/g,
  )) {
    const from = defines.get(m[3]!);
    if (!from) continue;
    wrappers.set(
      m[1]!,
      [
        `import { ${OVERLAY_FACTORY} as createInlineOverlayComponent } from '${IONIC_REACT}';`,
        `import { defineCustomElement } from '${from}';`,
        `export const ${m[1]!} = /*@__PURE__*/ createInlineOverlayComponent('${m[2]!}', defineCustomElement${m[4] ?? ''});`,
        '',
      ].join('\n'),
    );
  }
  return wrappers;
}

/** Ionicons' icons, each the text of a module that exports it alone, by icon name. */
export function iconModules(bundle: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of bundle.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(m[1]!, `export const ${m[1]!} = ${m[2]!};\n`);
  }
  return icons;
}

/**
 * The module text with its named imports from `source` of the names in `own` taken each from a
 * module of its own (`prefix` + name); null when it imports none of them.
 */
export function splitNamedImports(
  code: string,
  source: string,
  own: ReadonlySet<string>,
  prefix: string,
): string | null {
  let changed = false;
  const escaped = source.replace(/[/.]/g, (c) => `\\${c}`);
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${escaped}['"];?`, 'g');
  const out = code.replace(pattern, (statement: string, list: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (spec === '') continue;
      const [imported = '', local] = spec.split(/\s+as\s+/);
      if (own.has(imported)) {
        split.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${prefix}${imported}';`);
      } else {
        kept.push(spec);
      }
    }
    if (split.length === 0) return statement;
    changed = true;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '${source}';` : '';
    // On one line: the lines after it keep their numbers.
    return [rest, ...split].filter(Boolean).join(' ');
  });
  return changed ? out : null;
}

const ICONS = 'ionicons/icons';
const ICON_PREFIX = '\0ionicon:';

/**
 * In a build, each plain, routing and overlay wrapper of Ionic React and each Ionicons icon the
 * app imports comes from a module of its own, so that it goes into the chunks of the screens that use it.
 */
export function ionicPerChunkPlugin(): Plugin {
  const modules = new Map<string, string>();
  let wrappers = new Set<string>();
  let icons = new Set<string>();
  return {
    name: 'ionic-per-chunk',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(import.meta.url);
      const bundle = readFileSync(require.resolve(IONIC_REACT), 'utf8');
      const wrapperModules = new Map([
        ...plainWrappers(bundle),
        ...routingWrappers(bundle),
        ...overlayWrappers(bundle),
      ]);
      const iconTexts = iconModules(readFileSync(require.resolve(ICONS).replace(/index\.js$/, 'index.mjs'), 'utf8'));
      if (wrapperModules.size === 0 || iconTexts.size === 0) {
        this.warn('Ionic React or Ionicons changed their bundle: every component and icon stays in the first chunk');
      }
      modules.clear();
      for (const [name, text] of wrapperModules) modules.set(PREFIX + name, text);
      for (const [name, text] of iconTexts) modules.set(ICON_PREFIX + name, text);
      wrappers = new Set(wrapperModules.keys());
      icons = new Set(iconTexts.keys());
    },
    resolveId(id) {
      return modules.has(id) ? id : null;
    },
    load(id) {
      return modules.get(id) ?? null;
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        const factories = `export { createRoutingComponent as ${ROUTING_FACTORY}, createInlineOverlayComponent as ${OVERLAY_FACTORY} };`;
        return { code: `${code}\n${factories}\n`, map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      const withWrappers = splitNamedImports(code, IONIC_REACT, wrappers, PREFIX);
      const withIcons = splitNamedImports(withWrappers ?? code, ICONS, icons, ICON_PREFIX);
      const out = withIcons ?? withWrappers;
      return out === null ? null : { code: out, map: null };
    },
  };
}
