/*
 * Turns a current and a lowest index into one of three shared grade objects. The current index
 * picks the band, and the lowest can only pull the grade down.
 */
import type { DcqReading } from '../../bridge';

export type SqiSeverity = 'good' | 'moderate' | 'poor';

export interface SqiGrade {
  severity: SqiSeverity;
  /** A theme colour name. */
  colour: string;
  tooltipKey: string;
}

const grades: Readonly<Record<SqiSeverity, SqiGrade>> = {
  good: { severity: 'good', colour: 'success.main', tooltipKey: 'TooltipSqiGood' },
  moderate: { severity: 'moderate', colour: 'warning.main', tooltipKey: 'TooltipSqiModerate' },
  poor: { severity: 'poor', colour: 'error.main', tooltipKey: 'TooltipSqiPoor' },
};

/** Grades a reading by its current and its lowest signal quality index. */
export function sqiSeverity(reading: Pick<DcqReading, 'sqi' | 'lowest'>): SqiGrade {
  const { sqi, lowest } = reading;
  // A dip costs one grade at most here: 7 with lowest 0 is moderate, not poor.
  if (sqi >= 5) return lowest >= 5 ? grades.good : grades.moderate;
  if (sqi >= 3) return lowest <= 2 ? grades.poor : grades.moderate;
  return grades.poor;
}
