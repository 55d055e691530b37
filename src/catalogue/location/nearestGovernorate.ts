import { governorateCoordinates } from '../tables/governorateCoordinates';
import type { Governorate } from '../tables/governorates';

/** Flat distance in degrees is enough to tell Syria's governorates apart; ties keep the earlier. */
export function nearestGovernorate(lat: number, lng: number): Governorate {
  let best = governorateCoordinates[0]!;
  let bestDistance = Infinity;
  for (const point of governorateCoordinates) {
    const distance = Math.hypot(point.lat - lat, point.lng - lng);
    if (distance < bestDistance) {
      best = point;
      bestDistance = distance;
    }
  }
  return best.name;
}
