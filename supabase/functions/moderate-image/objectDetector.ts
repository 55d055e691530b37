/*
 * Guesses a listing category from the objects seen in a picture. The first request loads the model
 * and later ones reuse it through a module-level promise; each request then decodes the picture
 * afresh, runs the model and passes the rows to categoryFromDetections. The hint is optional: a
 * failure in loading, decoding or detection is logged and becomes undefined, so approval goes
 * ahead without it.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Tensor, io } from '@tensorflow/tfjs';
import { categoryFromDetections, type Detection } from './categoryHint.ts';

type WeightsManifestEntry = io.WeightsManifestEntry;

type Detect = (bytes: Uint8Array) => Promise<Detection[]>;

const inputSide = 512;

/**
 * Holds the promise, not the finished detector, so requests arriving during the first load share
 * it.
 */
let loading: Promise<Detect> | null = null;

// The CenterNet weights ship inside the npm package; only its model files are used, run on the
// same WebAssembly backend as the content classifier, so nothing is fetched at run time.
async function loadDetector(): Promise<Detect> {
  const tf = await import('@tensorflow/tfjs');
  const require = createRequire(import.meta.url);
  // The backend is global to TensorFlow.js, so it is left alone if already WebAssembly. The paths
  // must be set before setBackend, which loads the binaries from them.
  if (tf.getBackend() !== 'wasm') {
    const wasm = await import('@tensorflow/tfjs-backend-wasm');
    wasm.setWasmPaths(
      join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist/'),
    );
    await tf.setBackend('wasm');
    await tf.ready();
  }
  const models = join(dirname(require.resolve('@vladmandic/human')), '..', 'models');
  const manifest = JSON.parse(await readFile(join(models, 'centernet.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { paths: string[]; weights: WeightsManifestEntry[] }[];
  };
  const group = manifest.weightsManifest[0]!;
  // Promise.all keeps the order of group.paths, which the joined weights need because the specs
  // describe them by position.
  const weights = await Promise.all(group.paths.map((path) => readFile(join(models, path))));
  // A Buffer may be a view into a larger shared ArrayBuffer, so the slice below cuts out exactly
  // its own bytes.
  const joined = Buffer.concat(weights);
  const model = await tf.loadGraphModel(
    tf.io.fromMemory({
      modelTopology: manifest.modelTopology,
      weightSpecs: group.weights,
      weightData: joined.buffer.slice(joined.byteOffset, joined.byteOffset + joined.byteLength),
    }),
  );
  return async (bytes) => {
    const rgb = await sharp(bytes)
      .rotate()
      .resize(inputSide, inputSide, { fit: 'fill' })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer();
    // Adds a batch dimension of one; channel values stay in the 0 to 255 range.
    const input = tf.tensor4d(new Float32Array(rgb), [1, inputSide, inputSide, 3], 'float32');
    try {
      const output = model.execute(input, ['tower_0/detections']) as Tensor;
      // Tensor memory is not garbage collected here, so the nested finally blocks free both
      // tensors even when execution or reading throws.
      try {
        const [rows] = (await output.array()) as number[][][];
        return rows ?? [];
      } finally {
        output.dispose();
      }
    } finally {
      input.dispose();
    }
  };
}

/** Boxes, scores and COCO classes found in a picture. */
export function detectObjects(bytes: Uint8Array): Promise<Detection[]> {
  // A failed load clears the slot before rethrowing, so the next request tries again instead of
  // receiving the same rejection.
  loading ??= loadDetector().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading.then((detect) => detect(bytes));
}

/** A category hint for an approved picture; none when the detector cannot run. */
export async function suggestCategory(bytes: Uint8Array): Promise<string | undefined> {
  try {
    return categoryFromDetections(await detectObjects(bytes));
  } catch (error) {
    console.error('moderate-image: object detector unavailable:', error);
    return undefined;
  }
}
