// The tab icons, drawn here as small SVGs in the tab's own colour (the image is tinted by drawing it so).

const shapes: Record<string, string> = {
  practice:
    '<path d="M3 5.5C5.5 4 8.5 4 12 6c3.5-2 6.5-2 9-.5V19c-2.5-1.5-5.5-1.5-9 .5-3.5-2-6.5-2-9-.5z" fill="none" stroke-width="2" stroke-linejoin="round"/><path d="M12 6v13.5" stroke-width="2"/>',
  activity:
    '<path d="M3 13h4l2-6 4 12 3-8 2 2h3" fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  leaderboard:
    '<rect x="2.5" y="12" width="6" height="9" rx="1" stroke-width="2" fill="none"/><rect x="9" y="6" width="6" height="15" rx="1" stroke-width="2" fill="none"/><rect x="15.5" y="9.5" width="6" height="11.5" rx="1" stroke-width="2" fill="none"/>',
  tests:
    '<rect x="4.5" y="4" width="15" height="17" rx="2" stroke-width="2" fill="none"/><path d="M9 3h6v3H9z" stroke-width="2" stroke-linejoin="round" fill="none"/><path d="M8.5 13.5l2.5 2.5 4.5-5" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  more: '<circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/>',
};

/**
 * Builds a self-contained image address, so a new colour simply gives a new image and nothing is
 * fetched.
 */
export function tabIconUri(name: string, color: string): string {
  // A name without a shape gets the three dots of the More tab.
  const shape = shapes[name] ?? shapes.more;
  // The shapes inherit the colour from the root element: those with fill none appear as outlines,
  // while the dots set no fill and come out solid.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="20" height="20" fill="${color}" stroke="${color}">${shape}</svg>`;
  // Base64 keeps characters such as the # of a hex colour from ending the address early.
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}
