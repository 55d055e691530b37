/*
 * Tests the category hint at two levels: hand-written detector rows check the mapping alone, then
 * real JPEG bytes go through the detector itself. The second part loads the model, hence its
 * one-minute limit.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { categoryFromDetections, minHintScore } from './categoryHint.ts';
import { detectObjects, suggestCategory } from './objectDetector.ts';

/**
 * The mapping ignores these coordinates; they only put the score at index 4 and the class at index
 * 5.
 */
const box = [0, 0, 100, 100];

describe('category from detections', () => {
  it.each([
    ['a confident car', [[...box, 0.9, 2]], 'سيارات'],
    ['a confident cat', [[...box, 0.8, 15]], 'حيوانات أليفة'],
    [
      'a laptop beats a weaker chair',
      [
        [...box, 0.7, 56],
        [...box, 0.95, 63],
      ],
      'الكترونيات',
    ],
    ['a person says nothing', [[...box, 0.99, 0]], undefined],
    ['an unsure truck says nothing', [[...box, minHintScore - 0.01, 7]], undefined],
    ['a missing class says nothing', [[...box, 0.9, Number.NaN]], undefined],
    ['no detections', [], undefined],
  ])('%s', (_name, detections, expected) => {
    expect(categoryFromDetections(detections)).toBe(expected);
  });
});

describe('the bundled detector', () => {
  it('finds the people of a photo and suggests no category for them or a flat picture', async () => {
    // ES modules have no built-in require; this one locates the installed package, whose sample
    // photo is read from its assets folder.
    const require = createRequire(import.meta.url);
    const samples = await readFile(
      join(dirname(require.resolve('@vladmandic/human')), '..', 'assets', 'samples.jpg'),
    );
    const rows = await detectObjects(samples);
    // Class 0 is a person, which has no category, so even confident rows must give undefined
    // below.
    const people = rows.filter((row) => row[5] === 0 && row[4]! > 0.3);
    expect(people.length).toBeGreaterThan(2);
    expect(await suggestCategory(samples)).toBeUndefined();

    const flat = await sharp({
      create: { width: 800, height: 600, channels: 3, background: '#3a7' },
    })
      .jpeg()
      .toBuffer();
    // With no rows at all, Math.max() gives -Infinity, which also passes.
    expect(Math.max(...(await detectObjects(flat)).map((row) => row[4]!))).toBeLessThan(0.3);
  }, 60_000);
});
