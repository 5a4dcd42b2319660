import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.mjs';
import type { LaunchView } from './src/content/launch-view';

/**
 * The dev server answers unknown paths with index.html; a missing asset must be a 404 instead,
 * so a wrong track path fails the same way in development as in the built app.
 */
function missingAssetsAre404(): Plugin {
  return {
    name: 'missing-assets-are-404',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (/^\/(downloaded_assets|packages|test-ads)\//.test(path) && !existsSync(join(server.config.publicDir, path))) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        next();
      });
    },
  };
}

/** The origin of a configured service URL, or nothing for a missing or malformed setting. */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the usage ping and the impression report go: https on the default port of the base URL's
 * host, whatever scheme, port or path the setting has.
 */
function pingOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const host = new URL(url).hostname;
    return host ? `https://${host}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The built page's Content-Security-Policy: code and styles from the app's own origin only
 * (inline styles, which the UI library writes at run time), media and pictures from the app,
 * blob: and data:, and connections to the app, the usage-ping host and the crash-report ingest host.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const services = [pingOrigin(env.VITE_PING_BASE_URL), originOf(env.VITE_CRASH_REPORT_DSN)].filter((origin): origin is string => !!origin);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src 'self' ${services.join(' ')}`.trim(),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

/**
 * Writes the home route's first frame into the built index.html (see src/content/launch-view.ts)
 * with a preload of its largest picture, so both come with the page instead of after its code.
 * The content module is loaded through Vite itself, as the app's own build settings see it.
 */
function launchViewInIndex(mode: string): Plugin {
  return {
    name: 'launch-view-in-index',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { module } = await runnerImport<{ launchView: () => LaunchView }>('/src/content/launch-view.ts', {
          mode,
          configFile: false,
          logLevel: 'error',
          plugins: [react()],
        });
        const view = module.launchView();
        const lead = view.leadPicture;
        const preload = lead
          ? `<link rel="preload" as="image" href="${lead.href}"${lead.type ? ` type="${lead.type}"` : ''} fetchpriority="high" />\n  </head>`
          : '</head>';
        return html.replace('</head>', preload).replace('<div id="root"></div>', `<div id="root">${view.html}</div>`);
      },
    },
  };
}

/**
 * Preloads every file the entry's own dynamic imports need (src/main.tsx evaluates them one at a
 * time), so they are fetched together with the entry rather than one after another.
 */
function preloadEntryImports(): Plugin {
  return {
    name: 'preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (!bundle || !chunk) return html;
        const files = new Set<string>();
        const visit = (fileName: string): void => {
          const next = bundle[fileName];
          if (files.has(fileName) || next?.type !== 'chunk' || fileName === chunk.fileName) return;
          files.add(fileName);
          next.imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        const links = [...files].map((file) => `    <link rel="modulepreload" crossorigin href="./${file}">`).join('\n');
        return html.replace('</head>', `${links}\n  </head>`);
      },
    },
  };
}

/**
 * Marks the app's start-up chunk for eager compilation. V8 otherwise compiles each function on
 * the main thread the first time it is called, which at start is about half of every long task
 * after the chunk's evaluation; with the mark the whole chunk is compiled on the thread that
 * parses it while it downloads. (React's DOM renderer is left out: with a debugging client
 * attached, most of its evaluation is re-reading its module body for the source positions of the
 * stacks its Error objects record, and eager compilation makes that re-reading slower.)
 */
function compileStartUpEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-up-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunk's head: the mark must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isDynamicEntry && file.facadeModuleId?.endsWith('/src/app/start-up.tsx')) file.code = hint + file.code;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), missingAssetsAre404(), launchViewInIndex(mode), preloadEntryImports(), compileStartUpEagerly(), contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')), precompress()],
  resolve: {
    // RxJS's ES2015 build: its default one is ES5 with class helpers, a fifth larger at start.
    alias: [
      { find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) },
      // Component styles are written during the render, not in the commit (see the module).
      { find: /^@emotion\/use-insertion-effect-with-fallbacks$/, replacement: fileURLToPath(new URL('./src/shell/root/style-insertion.ts', import.meta.url)) },
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
}));
