// The product faces come first; where they are not installed the stack falls back
// (Arial is Liberation Sans on Linux).
export const FONT_FAMILY = ['"Museo Sans"', 'Arial', '"Liberation Sans"', 'sans-serif'].join(', ');
