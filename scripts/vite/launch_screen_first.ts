import type { Plugin } from 'vite';

/**
 * Puts the launch screen of index.html on screen before anything of the app holds it back:
 *
 * - Vite links the app's style sheets in the head, where they hold back the first paint. The
 *   launch screen brings its own inline styles, so the app's sheets are not in the document for
 *   its first frame at all: a sheet that is there, even at the end of the body, is parsed as it
 *   arrives and then restyles the whole launch screen against the app's rules before the frame
 *   (some 80 ms at 4× CPU). The head asks for them early (a preload), and they are put in only
 *   once the first frame is on screen.
 * - A module script that has arrived by the end of parsing runs before the browser paints: on a
 *   phone the bundle's evaluation (about 40 ms at 4× CPU) would hold back the launch screen too.
 *   The entry is still fetched from the head (a modulepreload), but run by a small script at the
 *   very end, once the first frame is on screen. A hidden page paints no frame, so there it runs
 *   at once, and a timer bounds the wait in case no frame comes.
 *
 * The runner starts the entry only once the sheets have loaded (or failed to), so the app never
 * draws unstyled, as the head's entry never did.
 */
export function launchScreenFirst(): Plugin {
  return {
    name: 'sonivo-launch-screen-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => launchScreenFirstHtml(html) },
  };
}

/** index.html as Vite wrote it, with the style sheets and the entry's run after the first frame. */
export function launchScreenFirstHtml(html: string): string {
  const sheets: string[] = [];
  let entry: string | undefined;
  const head = html.replace(/<head>[\s\S]*?<\/head>/, (part) =>
    part
      .replace(/<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g, (_, href: string) => {
        sheets.push(href);
        return `<link rel="preload" as="style" crossorigin href="${href}">`;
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
  return head.replace(
    /(\s*)<\/body>/,
    (end, space: string) => `${space}  ${entryRunner(entry!, sheets)}${end}`,
  );
}

function entryRunner(src: string, sheets: readonly string[]): string {
  const code =
    'let started=false;' +
    'const run=()=>{if(started)return;started=true;' +
    `Promise.all(${JSON.stringify(sheets)}.map((href)=>new Promise((done)=>{` +
    "const link=document.createElement('link');link.rel='stylesheet';link.crossOrigin='';link.href=href;" +
    'link.onload=link.onerror=done;document.head.append(link);})))' +
    `.then(()=>import(${JSON.stringify(src)}));};` +
    "if(document.visibilityState==='hidden')run();" +
    'else{requestAnimationFrame(()=>setTimeout(run));setTimeout(run,500);}';
  return `<script type="module">${code}</script>`;
}
