import type { Plugin } from 'vite';

/**
 * A module script that has arrived by the end of parsing runs before the browser paints: on a
 * phone the bundle's evaluation (about 40 ms at 4× CPU) would hold back the launch screen, which
 * needs no script at all. The entry is fetched as early as before (a modulepreload in the head)
 * but run from the end of the body once the first frame is on screen. A hidden page paints no
 * frame, so there it runs at once, and a timer bounds the wait in case no frame comes.
 */
export function entryAfterFirstPaint(): Plugin {
  return {
    name: 'sonivo-entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\s*\n?/.exec(html);
        // Loud rather than a build that quietly runs its entry before the first paint again.
        if (!entry) throw new Error('entry-after-first-paint: no entry module script in index.html');
        const src = entry[1];
        const withPreload = html.replace(
          entry[0],
          `    <link rel="modulepreload" crossorigin href="${src}">\n`,
        );
        return withPreload.replace(/(\s*)<\/body>/, (end, space: string) => `${space}  ${runner(src)}${end}`);
      },
    },
  };
}

function runner(src: string): string {
  const code =
    'let started=false;' +
    `const run=()=>{if(started)return;started=true;import(${JSON.stringify(src)});};` +
    "if(document.visibilityState==='hidden')run();" +
    'else{requestAnimationFrame(()=>setTimeout(run));setTimeout(run,500);}';
  return `<script type="module">${code}</script>`;
}
