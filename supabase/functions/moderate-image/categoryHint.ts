/**
 * COCO classes (zero-based, as the detector numbers them) that say enough about a listing to
 * suggest its category. Everything else (people above all) suggests nothing.
 */
const categoryOfClass: ReadonlyMap<number, string> = new Map([
  [1, 'سيارات'], // bicycle
  [2, 'سيارات'], // car
  [3, 'سيارات'], // motorcycle
  [5, 'سيارات'], // bus
  [7, 'سيارات'], // truck
  [14, 'حيوانات أليفة'], // bird
  [15, 'حيوانات أليفة'], // cat
  [16, 'حيوانات أليفة'], // dog
  [32, 'ألعاب'], // sports ball
  [56, 'أثاث'], // chair
  [57, 'أثاث'], // couch
  [59, 'أثاث'], // bed
  [60, 'أثاث'], // dining table
  [62, 'الكترونيات'], // tv
  [63, 'الكترونيات'], // laptop
  [66, 'الكترونيات'], // keyboard
  [67, 'الكترونيات'], // cell phone
  [77, 'ألعاب'], // teddy bear
]);

/** Only confident detections: a wrong suggestion costs the seller more than none. */
export const minHintScore = 0.6;

/** One detector row: x1, y1, x2, y2, score, class. */
export type Detection = readonly number[];

/** The category of the most confident mapped detection, or undefined. */
export function categoryFromDetections(detections: readonly Detection[]): string | undefined {
  let best: { score: number; category: string } | undefined;
  for (const row of detections) {
    const score = row[4];
    const detected = row[5];
    if (score === undefined || detected === undefined || !(score >= minHintScore)) continue;
    const category = categoryOfClass.get(Math.round(detected));
    if (category && (!best || score > best.score)) best = { score, category };
  }
  return best?.category;
}
