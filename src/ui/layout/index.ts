export { type EdgeInsets, insetsAll, insetsCss, insetsSymmetric } from './edge-insets';
export { keyboardInsetProvider, useKeyboardInset } from './keyboard-inset';
export {
  CentredSliverGroup,
  type CentredSliverGroupProps,
  centredPadding,
  centredSliverMaxWidth,
  centringGutter,
  MaxWidthContentBuilder,
  type MaxWidthContentBuilderProps,
  TopCentredMaxWidthBox,
  type TopCentredMaxWidthBoxProps,
} from './max-width';
export { useOfferedWidth } from './offered-width';
export { ResponsiveRowOrColumn, type ResponsiveRowOrColumnProps } from './responsive-row-or-column';
export { SectionCard, type SectionCardProps } from './section-card';
