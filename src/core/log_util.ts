/** Where debug lines go; tests swap it to read them. */
export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => console.debug(line);
let sink: LogSink = defaultSink;

const FILLER = '─';
const TITLE = ' Sonivo debug ';
const START_LINE = `${FILLER.repeat(9)}${TITLE}${FILLER.repeat(9)}`;
const END_LINE = `${FILLER.repeat(9)}${FILLER.repeat(3)}${FILLER.repeat(9)}`;

/** Length of the first piece of a long message; further pieces are `PIECE` long. */
const FIRST_PIECE = 801;
const PIECE = 800;

/** Framed debug output. Never give it keys, secrets or signatures. */
export const LogUtil = {
  /** Prints a start line, an empty line, the message (in pieces when 800 characters or more), an empty line and an end line. */
  d(message: unknown): void {
    const text = typeof message === 'string' ? message : String(message);
    sink(START_LINE);
    sink('');
    if (text.length >= PIECE) {
      LogUtil.segmentationLog(text);
    } else {
      sink(text);
    }
    sink('');
    sink(END_LINE);
  },

  /** Prints `text` in consecutive pieces: characters 1–801, then 800 at a time, then the rest. */
  segmentationLog(text: string): void {
    for (const piece of LogUtil.pieces(text)) sink(piece);
  },

  /** The pieces `segmentationLog` prints, in order, each cut only when it is printed. */
  *pieces(text: string): Generator<string> {
    yield text.slice(0, FIRST_PIECE);
    for (let i = FIRST_PIECE; i < text.length; i += PIECE) yield text.slice(i, i + PIECE);
  },

  /** Replaces where lines go; returns a function that puts the previous sink back. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },

  /** A plain debug print, unframed. */
  print(line: string): void {
    sink(line);
  },
};
