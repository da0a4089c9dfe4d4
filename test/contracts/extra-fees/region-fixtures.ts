/** A unit square, counter-clockwise, its first position repeated last. */
export const unitSquare = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
  [0, 0],
];

/** A figure-eight: its second and fourth edges cross. */
export const bowTie = [
  [0, 0],
  [1, 1],
  [1, 0],
  [0, 1],
  [0, 0],
];

/** A fee region of the unit square. */
export const squareRegion = { type: 'Polygon', coordinates: [unitSquare] };
