import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface NsfwScores {
  Drawing: number;
  Hentai: number;
  Neutral: number;
  Porn: number;
  Sexy: number;
}

type Classify = (rgb224: Uint8Array) => Promise<NsfwScores>;

let loading: Promise<Classify> | null = null;

// The model ships inside the npm package and runs on the WebAssembly backend: nothing is
// downloaded at run time. Loaded on first use and kept for the life of the process.
async function loadClassifier(): Promise<Classify> {
  const tf = await import('@tensorflow/tfjs');
  const wasm = await import('@tensorflow/tfjs-backend-wasm');
  const require = createRequire(import.meta.url);
  const wasmDir = join(
    dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')),
    'dist/',
  );
  wasm.setWasmPaths(wasmDir);
  await tf.setBackend('wasm');
  await tf.ready();
  const { load } = await import('nsfwjs/core');
  const { MobileNetV2Model } = await import('nsfwjs/models/mobilenet_v2');
  const model = await load('MobileNetV2', { modelDefinitions: [MobileNetV2Model] });
  return async (rgb224) => {
    const image = tf.tensor3d(rgb224, [224, 224, 3], 'int32');
    try {
      const predictions = await model.classify(image, 5);
      const scores: NsfwScores = { Drawing: 0, Hentai: 0, Neutral: 0, Porn: 0, Sexy: 0 };
      for (const { className, probability } of predictions) scores[className] = probability;
      return scores;
    } finally {
      image.dispose();
    }
  };
}

export function classify(rgb224: Uint8Array): Promise<NsfwScores> {
  loading ??= loadClassifier().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading.then((run) => run(rgb224));
}

/**
 * Explicit content only: the model often calls ordinary photos "Sexy" (a footballer, a
 * swimsuit advert), so that class alone never refuses a picture.
 */
export function isExplicit(scores: NsfwScores): boolean {
  return scores.Porn + scores.Hentai >= 0.7 || scores.Porn >= 0.6 || scores.Hentai >= 0.6;
}
