import { districts } from '../tables/districts';
import { governorates, type Governorate } from '../tables/governorates';

/**
 * The governorate a free text names. When several names occur ("ريف دمشق" holds "دمشق"), the
 * longest wins, so Rif Dimashq is never read as Damascus.
 */
export function governorateInText(text: string): Governorate | null {
  let best: Governorate | null = null;
  for (const { value } of governorates) {
    if (text.includes(value) && (!best || value.length > best.length)) best = value;
  }
  return best;
}

export function districtInText(governorate: Governorate, text: string): string | null {
  return districts[governorate].find((district) => text.includes(district)) ?? null;
}
