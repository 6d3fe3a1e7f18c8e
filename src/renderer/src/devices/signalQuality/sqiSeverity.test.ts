/*
 * Runs the grading over pairs of current and lowest index and compares the whole grade object, so
 * severity, colour and tooltip key are held together. Rows such as [4, 3] and [4, 2] differ only
 * in the lowest index and fall on either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import { sqiSeverity } from './sqiSeverity';

describe('sqiSeverity', () => {
  it.each([
    [5, 5, 'good', 'success.main', 'TooltipSqiGood'],
    [7, 7, 'good', 'success.main', 'TooltipSqiGood'],
    [5, 4, 'moderate', 'warning.main', 'TooltipSqiModerate'],
    [7, 0, 'moderate', 'warning.main', 'TooltipSqiModerate'],
    [4, 3, 'moderate', 'warning.main', 'TooltipSqiModerate'],
    [4, 7, 'moderate', 'warning.main', 'TooltipSqiModerate'],
    [3, 3, 'moderate', 'warning.main', 'TooltipSqiModerate'],
    [4, 2, 'poor', 'error.main', 'TooltipSqiPoor'],
    [3, 2, 'poor', 'error.main', 'TooltipSqiPoor'],
    [3, 0, 'poor', 'error.main', 'TooltipSqiPoor'],
    [2, 7, 'poor', 'error.main', 'TooltipSqiPoor'],
    [0, 0, 'poor', 'error.main', 'TooltipSqiPoor'],
  ])('sqi %i, lowest %i is %s', (sqi, lowest, severity, colour, tooltipKey) => {
    expect(sqiSeverity({ sqi, lowest })).toEqual({ severity, colour, tooltipKey });
  });
});
