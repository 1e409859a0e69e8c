/** Where debug lines go; tests swap it to read them. */
export type LogSink = (line: string) => void;

/**
 * A production build writes debug lines only when local storage holds "1" under this key, set
 * from a debugger attached to the phone; development and test builds always write them. On a
 * phone every console line crosses to the system log, and a start writes some two hundred.
 */
export const DEBUG_LOG_KEY = 'sonivo_debug_log';

/** Whether a build writes debug lines: always in development, else when `storage` asks for them. */
export function debugLogWanted(dev: boolean, storage: () => Pick<Storage, 'getItem'> | undefined): boolean {
  if (dev) return true;
  try {
    return storage()?.getItem(DEBUG_LOG_KEY) === '1';
  } catch {
    // Storage that cannot be read (a locked-down profile) leaves the log off.
    return false;
  }
}

const consoleSink: LogSink = (line) => console.debug(line);
/** Null while debug output is off: then nothing is formatted or written. */
let sink: LogSink | null = debugLogWanted(import.meta.env.DEV, () => globalThis.localStorage)
  ? consoleSink
  : null;

const FILLER = '─';
const TITLE = ' Sonivo debug ';
const START_LINE = `${FILLER.repeat(9)}${TITLE}${FILLER.repeat(9)}`;
const END_LINE = `${FILLER.repeat(9)}${FILLER.repeat(3)}${FILLER.repeat(9)}`;

/** Length of the first piece of a long message; further pieces are `PIECE` long. */
const FIRST_PIECE = 801;
const PIECE = 800;

/** Framed debug output. Never give it keys, secrets or signatures. */
export const DebugLog = {
  /** Prints a start line, an empty line, the message (in pieces when 800 characters or more), an empty line and an end line. */
  framed(message: unknown): void {
    if (!sink) return;
    const text = typeof message === 'string' ? message : String(message);
    sink(START_LINE);
    sink('');
    if (text.length >= PIECE) {
      DebugLog.inPieces(text);
    } else {
      sink(text);
    }
    sink('');
    sink(END_LINE);
  },

  /** Prints `text` in consecutive pieces: characters 1–801, then 800 at a time, then the rest. */
  inPieces(text: string): void {
    if (!sink) return;
    for (const piece of DebugLog.pieces(text)) sink(piece);
  },

  /** The pieces `inPieces` prints, in order, each cut only when it is printed. */
  *pieces(text: string): Generator<string> {
    yield text.slice(0, FIRST_PIECE);
    for (let i = FIRST_PIECE; i < text.length; i += PIECE) yield text.slice(i, i + PIECE);
  },

  /** Replaces where lines go (null: nowhere); returns a function that puts the previous sink back. */
  setSink(next: LogSink | null): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },

  /** A plain debug print, unframed. */
  print(line: string): void {
    sink?.(line);
  },

  /** Whether debug lines are written now; callers skip building costly lines when they are not. */
  get enabled(): boolean {
    return sink !== null;
  },
};
