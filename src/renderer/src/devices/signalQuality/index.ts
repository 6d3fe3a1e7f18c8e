export { SqiIndicator, type SqiIndicatorProps } from './SqiIndicator';
export { sqiSeverity, type SqiGrade, type SqiSeverity } from './sqiSeverity';
export { useDcqIndicators } from './useDcqIndicators';
