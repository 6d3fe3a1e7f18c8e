/*
 * Draws the window's pictures: each constant hands its name and shapes to createIcon, which puts
 * them in a group that sets the paint and returns a component. The shapes have no colour or line
 * width of their own, so a change in that group reaches all of them. The components are built
 * once, when the module loads.
 */
import { createIcon } from './createIcon';

// Own artwork on the 14 x 14 grid. Outline icons keep their strokes half a unit inside the grid.
// The "filled outline" pictures are drawn as strokes: a one-unit round-ended stroke and its filled
// contour look the same.

export const InfoIcon = createIcon(
  'InfoIcon',
  <>
    <circle cx="7" cy="7" r="6" />
    <path d="M6 6.25h1V10M5.5 10h3M7 3.9v.01" />
  </>,
);

/**
 * The path runs once round the centre 7,7: six teeth end on arcs of radius 6.3 and the gaps lie on
 * arcs of radius 4.6. Half the line width brings the teeth to 6.8, within the 7 units available.
 */
export const SettingsIcon = createIcon(
  'SettingsIcon',
  <>
    <path d="M5.5 2.65L5.8 0.82A6.3 6.3 0 0 1 8.2 0.82L8.5 2.65A4.6 4.6 0 0 1 10.02 3.53L11.75 2.87A6.3 6.3 0 0 1 12.96 4.95L11.52 6.12A4.6 4.6 0 0 1 11.52 7.88L12.96 9.05A6.3 6.3 0 0 1 11.75 11.13L10.02 10.47A4.6 4.6 0 0 1 8.5 11.35L8.2 13.18A6.3 6.3 0 0 1 5.8 13.18L5.5 11.35A4.6 4.6 0 0 1 3.98 10.47L2.25 11.13A6.3 6.3 0 0 1 1.04 9.05L2.48 7.88A4.6 4.6 0 0 1 2.48 6.12L1.04 4.95A6.3 6.3 0 0 1 2.25 2.87L3.98 3.53A4.6 4.6 0 0 1 5.5 2.65Z" />
    <circle cx="7" cy="7" r="2" />
  </>,
);

/**
 * The crescent is two arcs between the same two points: a long one of radius 3.6 about the ring's
 * centre and one of radius 2.9 that cuts back into it.
 */
export const DarkModeIcon = createIcon(
  'DarkModeIcon',
  <>
    <circle cx="7" cy="7" r="6" />
    <path d="M6.7 3.41A3.6 3.6 0 1 0 10.53 7.7A2.9 2.9 0 0 1 6.7 3.41Z" />
  </>,
);

/**
 * The eight rays run from 2.9 to 4.2 units off the centre; on the diagonals that is 2.05 to 2.97
 * along each axis.
 */
export const LightModeIcon = createIcon(
  'LightModeIcon',
  <>
    <circle cx="7" cy="7" r="6" />
    <circle cx="7" cy="7" r="1.6" />
    <path d="M9.9 7H11.2M9.05 9.05L9.97 9.97M7 9.9V11.2M4.95 9.05L4.03 9.97M4.1 7H2.8M4.95 4.95L4.03 4.03M7 4.1V2.8M9.05 4.95L9.97 4.03" />
  </>,
);

export const CloseIcon = createIcon('CloseIcon', <path d="M1 1L13 13M13 1L1 13" />);

export const EditIcon = createIcon('EditIcon', <path d="M9.5 1.5L12.5 4.5L4.5 12.5H1.5V9.5ZM8 3L11 6" />);

export const LineArrowRightIcon = createIcon('LineArrowRightIcon', <path d="M4.5 0.5L10.5 7L4.5 13.5" />);

export const MoreHorizIcon = createIcon(
  'MoreHorizIcon',
  <>
    <circle cx="2.25" cy="7" r="1.25" />
    <circle cx="7" cy="7" r="1.25" />
    <circle cx="11.75" cy="7" r="1.25" />
  </>,
);

/**
 * The two links stop about 1.77 units from the node centres, so their round ends stay within the
 * rings' lines. The gear is centred on 10.5,10.5 with radii 3 and 2.1.
 */
export const NodeTreeConfigIcon = createIcon(
  'NodeTreeConfigIcon',
  <>
    <circle cx="11.25" cy="2.75" r="1.75" />
    <circle cx="2.75" cy="6.25" r="1.75" />
    <path d="M4.4 5.6L9.6 3.4M4.25 7.2L7.3 9.1" />
    <path d="M9.71 8.55L9.88 7.57A3 3 0 0 1 11.12 7.57L11.29 8.55A2.1 2.1 0 0 1 11.79 8.85L12.73 8.49A3 3 0 0 1 13.35 9.57L12.58 10.21A2.1 2.1 0 0 1 12.58 10.79L13.35 11.43A3 3 0 0 1 12.73 12.51L11.79 12.15A2.1 2.1 0 0 1 11.29 12.45L11.12 13.43A3 3 0 0 1 9.88 13.43L9.71 12.45A2.1 2.1 0 0 1 9.21 12.15L8.27 12.51A3 3 0 0 1 7.65 11.43L8.42 10.79A2.1 2.1 0 0 1 8.42 10.21L7.65 9.57A3 3 0 0 1 8.27 8.49L9.21 8.85A2.1 2.1 0 0 1 9.71 8.55Z" />
  </>,
);

export const SearchIcon = createIcon(
  'SearchIcon',
  <>
    <circle cx="5.5" cy="5.5" r="4.5" />
    <path d="M8.7 8.7L13 13" />
  </>,
);

/**
 * The control points at y -1 and 15 lie outside the grid, but a quadratic curve goes only halfway
 * to them, so the lids reach y 3 and 11.
 */
export const VisibleIcon = createIcon(
  'VisibleIcon',
  <>
    <path d="M0.5 7Q7 -1 13.5 7Q7 15 0.5 7Z" />
    <circle cx="7" cy="7" r="2" />
  </>,
);

export const ScanForDevicesIcon = createIcon(
  'ScanForDevicesIcon',
  <>
    <path d="M7.5 1.5H1.5V9.5H12.5V7.5M7 9.5V12.5M4.5 12.5H9.5" />
    <path d="M9.48 5.96A2.4 2.4 0 1 1 12.38 4.9M13.73 4.54L12.38 4.9L12.02 3.55" />
  </>,
);

/**
 * The arrowhead's corner is the arc's end point 11.51,3.85, so the two must move together.
 */
export const ReloadIcon = createIcon(
  'ReloadIcon',
  <path d="M11.51 10.15A5.5 5.5 0 1 1 11.51 3.85M11.96 1.28L11.51 3.85L8.94 3.39" />,
);

export const SnoozeClockIcon = createIcon(
  'SnoozeClockIcon',
  <>
    <circle cx="6" cy="8.25" r="4.75" />
    <path d="M6 5.5V8.25H3.75M9.75 0.75H13L9.75 4.25H13" />
  </>,
);

export const AlarmClockIcon = createIcon(
  'AlarmClockIcon',
  <>
    <circle cx="7" cy="8" r="5" />
    <path d="M7 5.25V8H4.75M0.75 3.75A3 3 0 0 1 3.75 0.75M10.25 0.75A3 3 0 0 1 13.25 3.75" />
  </>,
);

export const DiagnosticsIcon = createIcon(
  'DiagnosticsIcon',
  <>
    <path d="M1.3 4.29A5 5 0 1 1 1.3 7.71M9.54 9.54L13 13" />
    <path d="M0.5 6H2.75L3.75 4.25L5.25 8.5L6.75 3.5L7.75 6H9.5" />
  </>,
);

/**
 * A filled shape has no stroke to leave room for, so the circle can use the full radius of 7.
 */
export const SqiLedIcon = createIcon('SqiLedIcon', <circle cx="7" cy="7" r="7" />, 'filled');

export const PlayIcon = createIcon('PlayIcon', <path d="M3.5 1.5L12 7L3.5 12.5Z" />);

export const PauseIcon = createIcon(
  'PauseIcon',
  <>
    <rect x="3" y="1.5" width="2.5" height="11" rx="0.75" />
    <rect x="8.5" y="1.5" width="2.5" height="11" rx="0.75" />
  </>,
);
