export interface TextOutlineResult {
  text: string;
  size: number;
  weight: number;
  width: number;
  height: number;
  d: string;
}
/** `text` at `size` px as one path in a box the size of the line a browser would lay out. */
export function textOutline(text: string, options: { size: number; weight?: number }): TextOutlineResult;
