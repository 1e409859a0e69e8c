import type { Plugin } from 'vite';

/**
 * Puts the launch screen of index.html on screen before anything of the app holds it back:
 *
 * - Vite links the app's style sheets in the head, where they hold back the first paint. The
 *   launch screen brings its own inline styles, so they move to the end of the body, after it.
 * - A module script that has arrived by the end of parsing runs before the browser paints: on a
 *   phone the bundle's evaluation (about 40 ms at 4× CPU) would hold back the launch screen too.
 *   The entry is still fetched from the head (a modulepreload), but run by a small script at the
 *   very end, once the first frame is on screen. A hidden page paints no frame, so there it runs
 *   at once, and a timer bounds the wait in case no frame comes.
 *
 * The runner sits after the style sheets on purpose: a module script waits for the style sheets
 * before it, so the app never draws unstyled, as the head's entry never did.
 */
export function launchScreenFirst(): Plugin {
  return {
    name: 'sonivo-launch-screen-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => launchScreenFirstHtml(html) },
  };
}

/** index.html as Vite wrote it, with the style sheets and the entry's run after the launch screen. */
export function launchScreenFirstHtml(html: string): string {
  const links: string[] = [];
  let entry: string | undefined;
  const head = html.replace(/<head>[\s\S]*?<\/head>/, (part) =>
    part
      .replace(/[ \t]*<link rel="stylesheet"[^>]*>\s*\n?/g, (link) => {
        links.push(link.trim());
        return '';
      })
      .replace(
        /([ \t]*)<script type="module" crossorigin src="([^"]+)"><\/script>/,
        (_, space: string, src: string) => {
          entry = src;
          return `${space}<link rel="modulepreload" crossorigin href="${src}">`;
        },
      ),
  );
  // Loud rather than a build that quietly runs its entry before the first paint again.
  if (entry === undefined) throw new Error('launch-screen-first: no entry module script in the head');
  const last = [...links, entryRunner(entry)];
  return head.replace(
    /(\s*)<\/body>/,
    (end, space: string) => last.map((tag) => `${space}  ${tag}`).join('') + end,
  );
}

function entryRunner(src: string): string {
  const code =
    'let started=false;' +
    `const run=()=>{if(started)return;started=true;import(${JSON.stringify(src)});};` +
    "if(document.visibilityState==='hidden')run();" +
    'else{requestAnimationFrame(()=>setTimeout(run));setTimeout(run,500);}';
  return `<script type="module">${code}</script>`;
}
