// Serves the app's fonts under "/fonts/" in the dev and preview servers as the built app's
// servers do: printed pages name them there, also from frames of an opaque origin.
import type { Connect, Plugin } from 'vite';

const fontsPath: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url?.startsWith('/fonts/')) {
    req.url = `/assets${req.url}`;
    res.setHeader('Access-Control-Allow-Origin', '*');
  }
  next();
};

export function printFontsPath(): Plugin {
  return {
    name: 'dideru-print-fonts',
    configureServer(server) {
      server.middlewares.use(fontsPath);
    },
    configurePreviewServer(server) {
      server.middlewares.use(fontsPath);
    },
  };
}
