/** A rectangle in pixels. */
export interface TrackRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Where the slider lies and how high its track is. */
export interface TrackShapeParams {
  originX: number;
  originY: number;
  sliderWidth: number;
  sliderHeight: number;
  /** The theme's track height; 1 when the theme gives none. */
  trackHeight?: number;
}

/**
 * The track of the player's progress slider: it spans the slider's full width (no room is kept
 * for the thumb at the ends) and is centred vertically. The active part is drawn no taller than
 * the inactive part.
 */
export class TrackShape {
  /** The track rectangle: left = origin x, top = origin y + (slider height − track height) / 2. */
  getPreferredRect({
    originX,
    originY,
    sliderWidth,
    sliderHeight,
    trackHeight,
  }: TrackShapeParams): TrackRect {
    const height = trackHeight ?? 1;
    const left = originX;
    const top = originY + (sliderHeight - height) / 2;
    return { left, top, right: left + sliderWidth, bottom: top + height, width: sliderWidth, height };
  }
}
