/**
 * The tolerances of the Graphic method's geometry, which works in doubles. The Simplex and
 * Algebraic methods are exact and have none. Each value is relative: it is multiplied by the
 * size of the terms it compares, so that a problem written in thousands and the same problem
 * written in units give the same answer.
 */

/**
 * A value computed from the data in a few steps (a vertex solved from its two lines, the
 * objective's level at that vertex, the number of slider steps in a range) misses the exact
 * value by a rounding error: 0.3·2.3333333333333335 gives 0.7000000000000001. Such an error
 * is near 1e-16 of the terms' size, growing with every step; 1e-9 leaves room for that and
 * for ill-conditioned pairs of lines, and is still far below any difference that three
 * decimals or a pixel of the plot can show, so no real gap between two values is closed.
 */
export const roundingTolerance = 1e-9;

/**
 * Two results of the same computation that may differ only in their last bits: a corner that
 * the clipping makes twice from the same two lines, or the cross product of two lines that
 * are parallel as written. Such results agree to about 1e-15; 1e-12 merges them, and is
 * tighter than `roundingTolerance` so that two distinct corners close together stay two.
 */
export const lastBitsTolerance = 1e-12;

/**
 * A direction of the region, made unit-length from the difference of two points or from a
 * line's coefficients, carries the rounding of what it came from, which cancellation makes
 * larger than the terms' own when the points are far out: its unit components get the looser
 * 1e-7.
 */
export const directionTolerance = 1e-7;
