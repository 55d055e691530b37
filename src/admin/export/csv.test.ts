/*
 * Pins the exact text of the CSV output by comparing whole strings, so a change in quoting, line
 * ends or the leading mark fails here. The cell guard is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv, safeCell } from './csv';

describe('buildCsv', () => {
  it('opens with the byte order mark, leaves the header bare and quotes every cell', () => {
    expect(
      buildCsv(
        ['العنوان', 'السعر'],
        [
          ['سيارة "نظيفة"', '15000000'],
          ['', '0'],
        ],
      ),
    ).toBe('\uFEFFالعنوان,السعر\n"سيارة ""نظيفة""","15000000"\n"","0"');
  });

  it('holds only the header line for no rows', () => {
    expect(buildCsv(['الإعلان', 'المُبلّغ'], [])).toBe('\uFEFFالإعلان,المُبلّغ');
  });

  it.each([
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+963 912 345 678', `'+963 912 345 678`],
    ['-1', `'-1`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['\tcmd', `'\tcmd`],
    ['\rcmd', `'\rcmd`],
    ['a=b', 'a=b'],
    ['سيارة', 'سيارة'],
    ['', ''],
  ])('writes %j as %j', (cell, written) => {
    expect(safeCell(cell)).toBe(written);
  });

  it('keeps a formula-looking cell inside its quotes with its marks doubled', () => {
    // The apostrophe goes in before the quoting: `=1+"2"` becomes `'=1+"2"`, then its two quotes
    // are doubled and the outer pair encloses the apostrophe as well.
    expect(buildCsv(['h'], [['=1+"2"']])).toBe('\uFEFFh\n"\'=1+""2"""');
  });
});
