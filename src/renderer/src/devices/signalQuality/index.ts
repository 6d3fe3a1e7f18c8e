// Signal quality of the shown device's T1 interfaces. "DCQ" names what the service reads (a reading,
// its capability bit, the poll of it); "SQI" names the signal quality index inside a reading, which
// grades it and colours its light.
export { SqiIndicator, type SqiIndicatorProps } from './SqiIndicator';
export { sqiSeverity, type SqiGrade, type SqiSeverity } from './sqiSeverity';
export { useDcqIndicators } from './useDcqIndicators';
