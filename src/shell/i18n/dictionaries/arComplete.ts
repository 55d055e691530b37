import { ar as startUpTexts } from './ar';
import { arPages } from './arPages';
import { completeArabic } from './arabic';

completeArabic(arPages);

/**
 * Every Arabic text, for modules that read Arabic while they load (stored words, status tables,
 * checks that compare the languages): importing this makes the texts of every page present.
 */
export const ar = startUpTexts as typeof startUpTexts & typeof arPages;
