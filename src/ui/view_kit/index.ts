// The view kit's front door: functions that draw a box, a text, a picture, rows, columns, flows,
// layers and tappable areas from design-unit properties, and the asset package pictures load from.
export { AssetPackage } from './asset_package';
export { tapView, buildNode, buildNodes, withTap } from './tappable';
export type { KitNode, TapProps } from './tappable';
export { boxView } from './box';
export type { BoxProps } from './box';
export { flexView } from './flex';
export type { FlexProps } from './flex';
export { rowView } from './row';
export { columnView } from './column';
export { flowView } from './flow';
export type { FlowProps } from './flow';
export { layersView } from './layers';
export type { LayersProps } from './layers';
export { pictureView } from './picture';
export type { PictureProps, PictureSource } from './picture';
export { textView } from './text_box';
export type { TextBoxProps } from './text_box';
export type * from './view_kit_types';
