import type { Plugin } from 'vite';

/** The stored sign-in certificate's key in the page's storage (the prefs store's prefix, then its key). */
const certificateKey = 'zm.loginCertificate';

/** The modules a start with a stored certificate runs first after the entry: the IM session's, home's. */
const signedInStart = [
  /[\\/]zm[\\/]core[\\/]im_channel\.ts$/,
  /[\\/]zm[\\/]app_session\.ts$/,
  /[\\/]zm[\\/]pages[\\/]home[\\/]home_view\.tsx$/,
];

/** The chunks the build config gathers the IM session's code and home's in. */
const signedInChunks = new Set(['im_session', 'home']);

interface ChunkInfo {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * A start with a stored certificate goes straight to the IM session and home, whose code the entry
 * would only ask for once it runs: the page asks for it at once, beside the entry, so that home
 * paints as soon as the session has signed in. A signed-out start asks for nothing more, so the
 * login page loads no more than it needs.
 */
export function signedInPreload(): Plugin {
  let base = '/';
  return {
    name: 'zumeto-signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (output): output is ChunkInfo & typeof output => output.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entries = chunks.filter((chunk) => chunk.isEntry);
        // Only the app's one page: test-only pages of their own start nothing of the session.
        if (entries.length !== 1) return html;
        const entry = entries[0];
        const withEntry = new Set<string>();
        const collect = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          for (const imported of byName.get(name)?.imports ?? []) collect(imported, into);
        };
        collect(entry.fileName, withEntry);
        const wanted = new Set<string>();
        for (const chunk of chunks) {
          const facade = chunk.facadeModuleId;
          if (
            signedInChunks.has(chunk.name) ||
            (facade && signedInStart.some((pattern) => pattern.test(facade)))
          ) {
            collect(chunk.fileName, wanted);
          }
        }
        const files = [...wanted].filter((name) => !withEntry.has(name)).map((name) => `${base}${name}`);
        if (files.length === 0) return html;
        const script = `(()=>{try{if(localStorage.getItem(${JSON.stringify(certificateKey)})===null)return}catch{return}for(const f of ${JSON.stringify(files)}){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)}})()`;
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}
