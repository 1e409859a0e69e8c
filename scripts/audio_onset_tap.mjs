// Runs in the page (handed to Playwright's addInitScript): the bench's metronome timing and the
// end-to-end tests that check what the app's audio output carries both use it.

/**
 * Put in place before the app runs: every AudioContext gets a tap in front of its output (the
 * app's clicks connect to `destination`, which is the tap) and a recorder worklet on the tap that
 * posts each onset in context seconds to `window.__onsets[n]`, n counting the contexts made.
 * With `hideWorklet` the app sees no AudioWorkletNode (the recorder keeps its own reference).
 */
export function installOnsetTap({ threshold, quietS, hideWorklet }) {
  const Native = window.AudioContext;
  const WorkletNode = window.AudioWorkletNode;
  window.__onsets = [];
  window.__contexts = [];
  const worklet = `
    class OnsetRecorder extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = 1e9; this.prev = 0; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        if (!ch) return true;
        const need = ${quietS} * sampleRate;
        for (let i = 0; i < ch.length; i++) {
          const a = Math.abs(ch[i]);
          if (a > ${threshold}) {
            if (this.quiet >= need) {
              const frac = (${threshold} - this.prev) / (a - this.prev);
              this.port.postMessage((currentFrame + i - 1 + frac) / sampleRate);
            }
            this.quiet = 0;
          } else this.quiet++;
          this.prev = a;
        }
        return true;
      }
    }
    registerProcessor('onset-recorder', OnsetRecorder);`;
  if (hideWorklet) delete window.AudioWorkletNode;
  window.AudioContext = class extends Native {
    constructor(...args) {
      super(...args);
      const speaker = super.destination;
      const tap = this.createGain();
      tap.connect(speaker);
      Object.defineProperty(this, 'destination', { value: tap });
      const onsets = [];
      window.__onsets.push(onsets);
      window.__contexts.push(this);
      const url = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
      this.tapReady = this.audioWorklet.addModule(url).then(() => {
        const node = new WorkletNode(this, 'onset-recorder');
        const silent = this.createGain();
        silent.gain.value = 0;
        tap.connect(node);
        node.connect(silent);
        silent.connect(speaker);
        node.port.onmessage = (event) => onsets.push(event.data);
      });
    }
  };
}
