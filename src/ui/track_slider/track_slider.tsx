import { useRef } from 'preact/hooks';
import { h, r } from '../../core/units';
import { colorCss, type AppColor } from '../colors/color';
import { TrackShape } from './track_shape';
import './track_slider.css';
import { kAppBlue } from '../colors/app_colors';

/** What `TrackSlider` shows and reports. */
export interface TrackSliderProps {
  value: number;
  /** Default 0. */
  min?: number;
  /** Default 1. */
  max?: number;
  /** A drag or key press begins; gets the value before the change. */
  onChangeStart?: (value: number) => void;
  /** The value the user is moving to. */
  onChange?: (value: number) => void;
  /** The drag or key press ended at this value. */
  onChangeEnd?: (value: number) => void;
  /** Track height in height units (default 2). */
  trackHeight?: number;
  /** Thumb radius in units (default 6). */
  thumbRadius?: number;
  /** Height of the touch area in height units (default 24). */
  height?: number;
  /** Default the app's blue. */
  activeColor?: AppColor;
  /** Default "#1F000000". */
  inactiveColor?: AppColor;
  /** Default white. */
  thumbColor?: AppColor;
  /** Share of the range one arrow key moves (default 0.05). */
  keyStep?: number;
  disabled?: boolean;
  ariaLabel?: string;
  /** Spoken form of the value, e.g. "01:23". */
  ariaValueText?: string;
}

const shape = new TrackShape();

/**
 * A horizontal slider drawn with `TrackShape`: a full-width rounded track whose active
 * part is as high as the rest, and a round thumb. Controlled: it shows `value` and reports moves.
 */
export function TrackSlider(props: TrackSliderProps) {
  const min = props.min ?? 0;
  const max = props.max ?? 1;
  const span = max - min;
  const value = Math.min(max, Math.max(min, Number.isFinite(props.value) ? props.value : min));
  const fraction = span > 0 ? (value - min) / span : 0;
  const drag = useRef<{ pointerId: number; last: number } | null>(null);

  const valueAt = (el: HTMLElement, clientX: number): number => {
    const box = el.getBoundingClientRect();
    const track = shape.getPreferredRect({
      originX: box.left,
      originY: box.top,
      sliderWidth: box.width,
      sliderHeight: box.height,
    });
    if (track.width <= 0 || span <= 0) return min;
    const t = Math.min(1, Math.max(0, (clientX - track.left) / track.width));
    return min + t * span;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (props.disabled || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = e.currentTarget as HTMLElement;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a convenience; without it the drag still follows moves over the slider.
    }
    const next = valueAt(el, e.clientX);
    drag.current = { pointerId: e.pointerId, last: next };
    props.onChangeStart?.(value);
    props.onChange?.(next);
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.last = valueAt(e.currentTarget as HTMLElement, e.clientX);
    props.onChange?.(d.last);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    props.onChangeEnd?.(d.last);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (props.disabled || span <= 0) return;
    const step = span * (props.keyStep ?? 0.05);
    let next: number;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowUp':
        next = value + step;
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        next = value - step;
        break;
      case 'Home':
        next = min;
        break;
      case 'End':
        next = max;
        break;
      default:
        return;
    }
    e.preventDefault();
    next = Math.min(max, Math.max(min, next));
    props.onChangeStart?.(value);
    props.onChange?.(next);
    props.onChangeEnd?.(next);
  };

  const percent = `${fraction * 100}%`;
  return (
    <div
      class="ctl-slider"
      role="slider"
      tabIndex={props.disabled ? -1 : 0}
      aria-label={props.ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={props.ariaValueText}
      aria-disabled={props.disabled ? 'true' : undefined}
      style={{
        height: h(props.height ?? 24),
        '--ctl-slider-track': h(props.trackHeight ?? 2),
        '--ctl-slider-thumb': r(props.thumbRadius ?? 6),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div
        class="ctl-slider-track"
        style={{ backgroundColor: colorCss(props.inactiveColor ?? '#1F000000') }}
      />
      <div
        class="ctl-slider-active"
        style={{ width: percent, backgroundColor: colorCss(props.activeColor ?? kAppBlue) }}
      />
      <div
        class="ctl-slider-thumb"
        style={{ left: percent, backgroundColor: colorCss(props.thumbColor ?? '#FFFFFFFF') }}
      />
    </div>
  );
}
