/**
 * A coarse outline of Scotland as [longitude, latitude] corners: it follows the border with
 * England on land and runs offshore everywhere else, wide enough to take in every island and
 * tight enough to leave out England, Northern Ireland and the Isle of Man.
 */
const OUTLINE: readonly [number, number][] = [
  [-3.07, 54.99],
  [-2.97, 55.04],
  [-2.83, 55.12],
  [-2.69, 55.19],
  [-2.6, 55.27],
  [-2.48, 55.35],
  [-2.21, 55.4],
  [-2.19, 55.48],
  [-2.26, 55.56],
  [-2.32, 55.63],
  [-2.23, 55.65],
  [-2.1, 55.76],
  [-2.03, 55.81],
  [-1.9, 55.9],
  [-2.0, 56.0],
  [-2.3, 56.5],
  [-1.95, 56.9],
  [-1.6, 57.55],
  [-0.6, 60.0],
  [-0.6, 60.95],
  [-1.4, 60.95],
  [-2.3, 60.15],
  [-3.6, 59.4],
  [-5.1, 58.7],
  [-6.4, 58.6],
  [-8.8, 57.9],
  [-8.8, 57.7],
  [-7.9, 56.7],
  [-6.6, 55.6],
  [-6.35, 55.52],
  [-5.9, 55.27],
  [-5.6, 55.25],
  [-5.25, 55.05],
  [-5.25, 54.7],
  [-4.9, 54.58],
  [-4.4, 54.64],
  [-3.8, 54.76],
  [-3.45, 54.92],
];

/** Whether a position lies in Scotland or its waters (ray casting over the outline). */
export function insideScotland(lat: number, long: number): boolean {
  if (!Number.isFinite(lat) || !Number.isFinite(long)) return false;
  let inside = false;
  for (let i = 0, j = OUTLINE.length - 1; i < OUTLINE.length; j = i++) {
    const [xi, yi] = OUTLINE[i];
    const [xj, yj] = OUTLINE[j];
    if (yi > lat !== yj > lat && long < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}
