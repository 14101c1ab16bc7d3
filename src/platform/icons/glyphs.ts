// Outline glyphs on a 24 by 24 grid, stroked in the icon's colour; bundled so that no icon font
// has to come from a network.
export const GLYPHS: Record<string, string> = {
  'arrow-left': 'M20 12H4 M10 6l-6 6 6 6',
  'arrow-right': 'M4 12h16 M14 6l6 6-6 6',
  'chevron-left': 'M15 6l-6 6 6 6',
  'chevron-right': 'M9 6l6 6-6 6',
  'chevron-down': 'M6 9l6 6 6-6',
  'chevron-up': 'M6 15l6-6 6 6',
  close: 'M6 6l12 12 M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plus: 'M12 5v14 M5 12h14',
  minus: 'M5 12h14',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z M10 20.5h4',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z',
  download: 'M12 4v11 M7 10l5 5 5-5 M5 19.5h14',
  'dots-vertical': 'M12 5.5v.1 M12 12v.1 M12 18.5v.1',
};
