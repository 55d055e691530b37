/**
 * What every page and dialog after the first needs and the first one does without: the Arabic
 * texts of the later screens and the merging of conflicting Tailwind classes. A unit of its own,
 * loaded beside the unit of such a page or dialog (`loadPageKit`), so a first visit to the front
 * page never fetches it.
 */
import { twMerge } from 'tailwind-merge';
import '@/shell/i18n/dictionaries/arComplete';
import { mergeClassesWith } from '@/ui/cn';

mergeClassesWith(twMerge);
