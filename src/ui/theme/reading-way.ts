/**
 * For an icon that shows a way (a door with an arrow, a send arrow) and has no mirrored twin: it is drawn
 * mirrored in a right-to-left page, so it points the way the page reads.
 */
export const readingWayIcon = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;
