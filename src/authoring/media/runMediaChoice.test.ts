/*
 * Tests what happens to a choice of files from cap check to finished form. Each test builds a
 * scene with scripted moderation answers, runs the choice against a bucket held in memory, and
 * then reads the event log, the form state and the objects left in the bucket. The log keeps
 * uploads, checks, removals and notices in one sequence, so the order of steps is tested along
 * with their results. Files are recognised by name throughout, because their storage paths contain
 * a time and a random part.
 */
import { backendErrorText } from '@/shell/backend/errorText';
import { describe, expect, it } from 'vitest';
import { ar } from '@/shell/i18n/dictionaries/arComplete';
import type { ModerationDecision, UploadProgress } from '../data/listingMediaQueries';
import { objectPathOf } from './objectPath';
import {
  runMediaChoice,
  type FileUpload,
  type MediaChoiceVariant,
  type RejectedMedia,
} from './runMediaChoice';

/**
 * Keyed by file name. A file that gets moderated needs a decision here, while "undecodable"
 * belongs under the video's name followed by " frame".
 */
type Script = Record<string, ModerationDecision | 'upload fails' | 'undecodable'>;

/**
 * A bucket kept in memory and moderation answers scripted per file name: the pipeline's own
 * decisions are what is under test here; the real storage and functions are covered elsewhere.
 */
function scene(script: Script, options: { held?: number; category?: string } = {}) {
  // Maps object path to file name; what remains in it after a run is what the bucket still holds.
  const stored = new Map<string, string>();
  const log: string[] = [];
  const state = {
    media: Array.from({ length: options.held ?? 0 }, (_, i) => `held-${i}`),
    rejected: [] as RejectedMedia[],
    category: options.category ?? '',
    autoDetected: null as string | null,
    flags: [] as string[],
    /** Each list of files on their way the form was shown, as names with percentages. */
    uploads: [] as string[],
  };
  // Goes from public address to path to file name, then answers from the script. Pictures and
  // videos share it, so the log alone does not tell which check was called.
  const decide = (url: string) => {
    const name = stored.get(objectPathOf(url))!;
    log.push(`moderate ${name}`);
    return Promise.resolve(script[name] as ModerationDecision);
  };
  const deps = {
    // Reports half progress before it succeeds or fails, so a failing file is also seen at 50%.
    // Only successful uploads are logged and stored.
    async upload(path: string, file: Blob, onProgress: (p: UploadProgress) => void) {
      const name = (file as File).name;
      onProgress({ fraction: 0.5, waiting: false });
      if (script[name] === 'upload fails')
        return { error: { message: 'The object exceeded the maximum allowed size', status: 413 } };
      log.push(`upload ${name}`);
      stored.set(path, name);
      return { error: null };
    },
    publicAddress: (path: string) => `http://backend/storage/v1/object/public/listings/${path}`,
    async remove(path: string) {
      // The name is looked up before the entry is deleted, otherwise the log would read "remove
      // undefined".
      log.push(`remove ${stored.get(path)}`);
      stored.delete(path);
    },
    moderateImage: decide,
    moderateVideo: decide,
    // Photos pass unchanged, since shrinking needs a browser worker and is not under test.
    prepare: (file: File) => Promise.resolve(file),
    drawPoster: (video: File) =>
      Promise.resolve(
        script[`${video.name} frame`] === 'undecodable'
          ? null
          : new File(['p'], `${video.name}.poster.webp`, { type: 'image/webp' }),
      ),
    notifySuccess: (text: string, icon?: string) => log.push(`ok ${icon ? `${icon} ` : ''}${text}`),
    notifyError: (text: string) => log.push(`error ${text}`),
  };
  const form = {
    // The count and the category are functions, so the pipeline reads the present state even after
    // it has appended media or set a category during the run.
    mediaCount: () => state.media.length,
    category: () => state.category,
    setUploading: (value: boolean) => state.flags.push(`uploading ${value}`),
    setModerating: (value: boolean) => state.flags.push(`moderating ${value}`),
    setRejected: (list: RejectedMedia[]) => (state.rejected = list),
    // Stores text rather than the list itself, so later changes to the upload objects cannot alter
    // what was recorded.
    setUploads: (list: FileUpload[]) =>
      state.uploads.push(list.map((u) => `${u.name} ${u.fraction * 100}%`).join(', ')),
    setAutoDetected: (value: string | null) => (state.autoDetected = value),
    // Translates addresses back to file names, so the tests can compare media without knowing the
    // random paths.
    appendMedia: (urls: string[]) =>
      state.media.push(...urls.map((url) => stored.get(objectPathOf(url))!)),
    setCategory: (value: string) => (state.category = value),
  };
  const run = (files: File[], variant: MediaChoiceVariant = { kind: 'new', cap: 5 }) =>
    runMediaChoice(files, 'u1', variant, form, deps, {
      ...ar.listingForm,
      // Turns a storage error into the Arabic notice text; status 413 becomes the "too large"
      // wording.
      explain: (error) => backendErrorText(error, ar),
    });
  return { run, state, log, stored };
}

const file = (name: string, type: string, size = 1000) => {
  const made = new File(['x'], name, { type });
  // Overrides the size, so a 60 MB video can be simulated with one byte of content.
  Object.defineProperty(made, 'size', { value: size });
  return made;
};
const photo = (name: string) => file(name, 'image/jpeg');
const ok: ModerationDecision = { approved: true, reason: '' };
const bad = (reason: string): ModerationDecision => ({ approved: false, reason });

describe('a choice of files in the new-listing form', () => {
  // The empty flags show that the refusal comes before the uploading state is ever set.
  it('refuses a choice beyond the remaining slots without uploading', async () => {
    const { run, log, state } = scene({}, { held: 4 });
    await run([photo('a.jpg'), photo('b.jpg')]);
    expect(log).toEqual(['error يمكنك رفع 1 صور/فيديو إضافية فقط (الحد الأقصى: 5)']);
    expect(state.flags).toEqual([]);
  });

  it('skips an oversized video and moderates the three pictures', async () => {
    const { run, log, state } = scene({ 'a.jpg': ok, 'b.jpg': ok, 'c.jpg': ok });
    // 60000000 bytes exceed the limit of 52428800. The notice appears between two uploads, so
    // files are handled in the order chosen and an oversized one does not stop the rest.
    await run([
      photo('a.jpg'),
      file('big.mp4', 'video/mp4', 60_000_000),
      photo('b.jpg'),
      photo('c.jpg'),
    ]);
    expect(log).toEqual([
      'upload a.jpg',
      'error حجم الفيديو يجب أن لا يتجاوز 50 ميجابايت',
      'upload b.jpg',
      'upload c.jpg',
      'ok 3 صورة، جاري فحص المحتوى...',
      'moderate a.jpg',
      'moderate b.jpg',
      'moderate c.jpg',
      'ok 3 صورة',
    ]);
    expect(state.media).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('removes a rejected video, lists its reason and appends the approved pictures', async () => {
    const { run, log, state, stored } = scene({ 'v.mp4': bad(''), 'a.jpg': ok, 'b.png': ok });
    await run([file('v.mp4', 'video/mp4'), photo('a.jpg'), file('b.png', 'image/png')]);
    // The video is checked before the pictures. Its rejection removes both the video and its
    // poster frame, so no orphan stays in the bucket, and the pictures are then checked as usual.
    expect(log).toEqual([
      'upload v.mp4',
      'upload v.mp4.poster.webp',
      'upload a.jpg',
      'upload b.png',
      'ok تم رفع 1 فيديو، جاري فحص المحتوى...',
      'moderate v.mp4',
      'remove v.mp4',
      'remove v.mp4.poster.webp',
      'error تم رفض 1 فيديو لمخالفة المحتوى',
      'ok 2 صورة، جاري فحص المحتوى...',
      'moderate a.jpg',
      'moderate b.png',
      'ok 2 صورة',
    ]);
    expect(state.media).toEqual(['a.jpg', 'b.png']);
    // The decision carried no reason, yet the form still gets a readable one.
    expect(state.rejected.map((entry) => entry.reason)).toEqual(['محتوى الفيديو مخالف']);
    expect([...stored.values()]).toEqual(['a.jpg', 'b.png']);
    // Both flags must end as false, or the picker would stay disabled.
    expect(state.flags.at(-2)).toBe('uploading false');
    expect(state.flags.at(-1)).toBe('moderating false');
  });

  it('appends an approved video at once and lists every rejection of the choice', async () => {
    const { run, log, state } = scene({
      'v.webm': ok,
      'a.jpg': bad('صورة غير لائقة'),
      'b.jpg': ok,
    });
    await run([file('v.webm', 'video/webm'), photo('a.jpg'), photo('b.jpg')]);
    expect(log).toContain('ok تم قبول الفيديو ✅');
    expect(log).toContain('remove a.jpg');
    // The summary of rejected pictures comes last, after the approved ones are counted.
    expect(log.at(-1)).toBe('error 1 صورة لمخالفتها القوانين');
    expect(state.media).toEqual(['v.webm', 'b.jpg']);
    // The rejected entry keeps its public address, which the form uses as a list key; the random
    // part of it is matched loosely.
    expect(state.rejected).toEqual([
      { url: expect.stringContaining('/listings/u1/') as string, reason: 'صورة غير لائقة' },
    ]);
  });

  // The poster is optional: a frame that cannot be drawn or uploaded costs the poster but never
  // the video, and it is not listed among the media.
  it.each([
    ['stores its poster frame beside it', {}, ['v.webm', 'v.webm.poster.webp']],
    [
      'keeps a video whose frame cannot be drawn here',
      { 'v.webm frame': 'undecodable' },
      ['v.webm'],
    ],
    [
      'keeps a video whose poster fails to upload',
      { 'v.webm.poster.webp': 'upload fails' },
      ['v.webm'],
    ],
  ] as const)('a video %s', async (_name, poster, objects) => {
    const { run, state, stored } = scene({ 'v.webm': ok, ...poster });
    await run([file('v.webm', 'video/webm')]);
    expect(state.media).toEqual(['v.webm']);
    expect([...stored.values()]).toEqual(objects);
    // The poster's place follows from the video's, which is how lists find it.
    const [videoPath, ...others] = [...stored.keys()];
    // Appending ".poster.webp" to the video's own path is the whole link between the two objects,
    // so changing either name breaks the lookup.
    expect(others).toEqual(objects.length > 1 ? [`${videoPath}.poster.webp`] : []);
  });

  it('goes on after a failed upload', async () => {
    const { run, log, state } = scene({ 'a.jpg': 'upload fails', 'b.jpg': ok });
    await run([photo('a.jpg'), photo('b.jpg')]);
    // The failed file is reported with the explained storage error, and the next one is still
    // uploaded and checked.
    expect(log[0]).toBe(`error فشل رفع الصورة: ${ar.backendErrors.tooLarge}`);
    expect(state.media).toEqual(['b.jpg']);
  });

  it('shows every file of the choice with its progress until each is sent or dropped', async () => {
    const { run, state } = scene({ 'a.jpg': 'upload fails', 'b.jpg': ok });
    await run([photo('a.jpg'), file('big.mp4', 'video/mp4', 60_000_000), photo('b.jpg')]);
    // One entry per report: all files at the start, a.jpg at half and then dropped as failed,
    // big.mp4 dropped without progress, b.jpg at half and then gone. The list is reported empty
    // twice at the end.
    expect(state.uploads).toEqual([
      'a.jpg 0%, big.mp4 0%, b.jpg 0%',
      'a.jpg 50%, big.mp4 0%, b.jpg 0%',
      'big.mp4 0%, b.jpg 0%',
      'b.jpg 0%',
      'b.jpg 50%',
      '',
      '',
    ]);
  });

  it.each([
    ['takes the first suggestion when no category is chosen', '', 'سيارات', 'سيارات'],
    ['changes nothing when a category is chosen', 'عقارات', 'عقارات', null],
  ])('%s', async (_name, category, finalCategory, marker) => {
    // Both pictures suggest a category, and the first in file order wins. A category the seller
    // has already chosen is left alone, and then neither the marker nor the notice appears.
    const { run, log, state } = scene(
      {
        'a.jpg': { ...ok, suggestedCategory: 'سيارات' },
        'b.jpg': { ...ok, suggestedCategory: 'أثاث' },
      },
      { category },
    );
    await run([photo('a.jpg'), photo('b.jpg')]);
    expect(state.category).toBe(finalCategory);
    expect(state.autoDetected).toBe(marker);
    expect(log.includes('ok ✨ تم اكتشاف التصنيف تلقائياً: سيارات')).toBe(marker !== null);
  });

  it('takes no suggestion from a rejected picture or outside the category list', async () => {
    // Both suggestions must be ignored for different reasons: the first picture is rejected, and
    // the second names a category that the list does not contain.
    const { run, state } = scene({
      'a.jpg': { approved: false, reason: 'x', suggestedCategory: 'سيارات' },
      'b.jpg': { ...ok, suggestedCategory: 'مركبات فضائية' },
    });
    await run([photo('a.jpg'), photo('b.jpg')]);
    expect(state.category).toBe('');
  });
});

describe('a choice of files in the edit form', () => {
  it('has no cap or video branch and lists only this choice', async () => {
    // Thirty files are already held and the video exceeds the size limit, yet both files go
    // through. The notice counts the video among the pictures, as this variant treats the files
    // alike.
    const { run, state, log } = scene({ 'a.jpg': ok, 'clip.mp4': ok }, { held: 30 });
    // A leftover from an earlier choice, which the new run has to clear even when it rejects
    // nothing itself.
    state.rejected = [{ url: 'old', reason: 'old' }];
    await run([photo('a.jpg'), file('clip.mp4', 'video/mp4', 60_000_000)], { kind: 'edit' });
    expect(state.media.slice(30)).toEqual(['a.jpg', 'clip.mp4']);
    expect(log).toContain('ok 2 صورة، جاري فحص المحتوى...');
    expect(state.rejected).toEqual([]);
  });
});
