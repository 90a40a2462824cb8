// The dev and qa builds' harness pages share one HTML shell: a page named `x_harness.html` in the
// build's inputs is served and built from this shell with its module `x_harness.tsx` beside it, so
// a new harness needs only its module and its line in the inputs.
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';

export function harnessShell(page: string): string {
  const title = basename(page, '.html').replace(/_/g, ' ');
  const script = `/${page.replace(/^\/+/, '').replace(/\.html$/, '.tsx')}`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>${title}</title>
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="${script}"></script>
  </body>
</html>
`;
}

/** Serves (dev) and builds the harness pages among the build's inputs that have no file of their own. */
export function harnessPages(): Plugin {
  let root = process.cwd();
  let pages: string[] = [];
  const shelled = () => pages.filter((p) => !existsSync(resolve(root, p)));
  return {
    name: 'harness-pages',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      const input = config.build.rollupOptions.input;
      const all =
        typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
      pages = all.filter((p) => p.endsWith('_harness.html')).map((p) => p.replace(/^\/+/, ''));
    },
    configureServer(server) {
      const byUrl = new Map(shelled().map((p) => [`/${p}`, p]));
      server.middlewares.use((req, res, next) => {
        const page = byUrl.get((req.url ?? '').split('?')[0]);
        if (!page) return next();
        server
          .transformIndexHtml(req.url!, harnessShell(page))
          .then((html) => {
            res.setHeader('content-type', 'text/html');
            res.end(html);
          })
          .catch(next);
      });
    },
    resolveId(id) {
      const page = shelled().find((p) => id === p || resolve(root, id) === resolve(root, p));
      return page ? resolve(root, page) : undefined;
    },
    load(id) {
      const page = shelled().find((p) => resolve(root, p) === id);
      return page ? harnessShell(page) : undefined;
    },
  };
}
