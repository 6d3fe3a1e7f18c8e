/*
 * Checks the icon set as a whole: the exact list of exported names, then for each icon its grid,
 * its hiding from assistive technology and its colour. The icons are taken from the module's
 * namespace, so an added or renamed export must be entered in the list here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

describe('icons', () => {
  const all = Object.entries(icons);

  it('are the window’s nineteen pictures', () => {
    expect(all.map(([name]) => name).sort()).toEqual([
      'AlarmClockIcon',
      'CloseIcon',
      'DarkModeIcon',
      'DiagnosticsIcon',
      'EditIcon',
      'InfoIcon',
      'LightModeIcon',
      'LineArrowRightIcon',
      'MoreHorizIcon',
      'NodeTreeConfigIcon',
      'PauseIcon',
      'PlayIcon',
      'ReloadIcon',
      'ScanForDevicesIcon',
      'SearchIcon',
      'SettingsIcon',
      'SnoozeClockIcon',
      'SqiLedIcon',
      'VisibleIcon',
    ]);
  });

  it.each(all)('%s is decorative artwork on the 14 x 14 grid in the current colour', (_name, Icon) => {
    const { container } = render(<Icon />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 14 14');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    const painted = svg?.querySelector('g');
    // Outline groups have a stroke and no fill, filled groups the reverse, so a stroke of none
    // means that the fill carries the colour.
    const colour =
      painted?.getAttribute('stroke') === 'none'
        ? painted?.getAttribute('fill')
        : painted?.getAttribute('stroke');
    expect(colour).toBe('currentColor');
  });
});
