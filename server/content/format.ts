/** A number as a plain decimal text with at most `places` decimals and no trailing zeros. */
export function decimal(value: number, places = 2): string {
  const fixed = value.toFixed(places);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

/** A value and its unit in TeX, e.g. `$12.5\ \mathrm{m/s}$`. */
export function quantity(value: number, unit: string, places = 2): string {
  return unit ? `$${decimal(value, places)}\\ \\mathrm{${unit}}$` : `$${decimal(value, places)}$`;
}

/** The image slug of a title: every character that is not an ASCII letter or digit becomes "_". */
export function slug(title: string): string {
  return title.replace(/[^A-Za-z0-9]/g, '_');
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
