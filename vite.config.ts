/// <reference types="vitest/config" />
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The first screen's own code, fetched beside the entry rather than after it has run. */
const FIRST_SCREEN = '/src/pages/SplashPage.tsx';
/** What the app may load before its first screen (entry and preloads, gzip). */
const INITIAL_JS_BUDGET_KIB = 140;

type Chunk = {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  facadeModuleId: string | null;
  isEntry: boolean;
};
type Bundle = Record<string, Chunk | { type: 'asset' }>;

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
}

/** A chunk and the chunks it imports statically, transitively. */
function withImports(bundle: Bundle, start: Chunk): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return [...seen.values()];
}

/**
 * Preloads the first screen's chunk from index.html, and holds the initial JS to the project's budget in
 * place of Vite's generic chunk-size warning (lazily loaded chunks, such as the HEIC decoder, may be big).
 */
function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined;
        if (bundle === undefined) return [];
        const all = chunks(bundle);
        const entry = all.find((c) => c.isEntry);
        const screen = all.find((c) => c.facadeModuleId?.endsWith(FIRST_SCREEN) === true);
        if (entry === undefined || screen === undefined) {
          this.error(`no entry or first-screen chunk (${FIRST_SCREEN}) in the build`);
        }
        const initial = new Set(withImports(bundle, entry).map((c) => c.fileName));
        const preloads = withImports(bundle, screen).filter((c) => !initial.has(c.fileName));
        const total = [...withImports(bundle, entry), ...preloads].reduce(
          (sum, c) => sum + gzipSync(c.code).length,
          0,
        );
        const kib = total / 1024;
        if (kib > INITIAL_JS_BUDGET_KIB) {
          this.warn(
            `initial JS is ${kib.toFixed(1)} KiB gzip, over the budget of ${INITIAL_JS_BUDGET_KIB} KiB`,
          );
        }
        return preloads.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Writes each ionicons drawing a module imports into that module as a constant. Imported from the package,
 * every drawing any page uses would sit in one shared chunk that the first screen loads as well.
 */
function ownIcons(): Plugin {
  let drawings: Record<string, unknown> | undefined;
  const drawing = (name: string): string => {
    drawings ??= createRequire(import.meta.url)('ionicons/icons') as Record<string, unknown>;
    const found = drawings[name];
    if (typeof found !== 'string') throw new Error(`no ionicons drawing named ${name}`);
    return JSON.stringify(found);
  };
  return {
    name: 'own-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(ICON_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [imported = '', local = imported] = n.split(/\s+as\s+/);
            return `const ${local} = ${drawing(imported)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * The iOS header's rule that hides a page's header under a condensing one (`collapse="condense"`, which no
 * page uses). Its `:has(~ion-content …)` makes the browser check every header again each time an element
 * comes into or leaves any page's content: a list row scrolled in, every frame of a fling.
 */
const CONDENSE_HEADER_RULE =
  'ion-header.header-ios:not(.header-collapse-main):has(~ion-content ion-header.header-ios[collapse=condense],~ion-content ion-header.header-ios.header-collapse-condense){opacity:0}';

function noCondenseHeaderRule(): Plugin {
  let found = false;
  return {
    name: 'no-condense-header-rule',
    buildStart() {
      found = false;
    },
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || !code.includes(CONDENSE_HEADER_RULE)) {
        return null;
      }
      found = true;
      return { code: code.replace(CONDENSE_HEADER_RULE, ''), map: null };
    },
    buildEnd() {
      // An Ionic update that rewrote the rule would bring the cost back unseen.
      if (!this.meta.watchMode && !found) {
        this.error(
          `Ionic's iOS condense-header rule has changed: update CONDENSE_HEADER_RULE in vite.config.ts`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [ownIcons(), noCondenseHeaderRule(), react(), firstScreen()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Sizes are held to the initial-JS budget above; the chunks loaded later have none.
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are pure; without this every component is kept.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'stand-in/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    // What a test prints (the app's own log lines, errors it provokes on purpose, Ionic's complaints about
    // jsdom) is shown with that test when it fails, and not for a test that passes.
    silent: 'passed-only',
  },
});
