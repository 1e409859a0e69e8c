import { UIClick } from '../../brick/ui_click';

/** The shared package's base builder: exactly the app's `UIClick` (an element with an optional tap). */
export class MyClick extends UIClick {}
