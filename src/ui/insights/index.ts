export { CountUpNumber, type CountUpNumberProps } from './count-up-number';
export { cubicBezier, insightsCurve, insightsCurveCss } from './easing';
export {
  InsightsNote,
  type InsightsNoteProps,
  InsightsSectionCard,
  type InsightsSectionCardProps,
  InsightsSectionHeader,
  type InsightsSectionHeaderProps,
  InsightsSkeleton,
  type InsightsSkeletonProps,
} from './insights-card';
export {
  InsightsRankedList,
  type InsightsRankedListProps,
  type InsightsRankedRow,
  RankBadge,
  type RankBadgeProps,
} from './ranked-list';
export { InsightsSegmentedToggle, type InsightsSegmentedToggleProps } from './segmented-toggle';
export { ShareBar, type ShareBarProps } from './share-bar';
