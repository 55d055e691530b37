export const QR_FILE_NAME = 'zarvana-qr.png';

const QR_SIZE = 264;
const MARGIN = 16;
const CAPTION_HEIGHT = 40;

/** The drawn code on a white card with its caption, as a PNG file; null if drawing fails. */
export async function qrPictureFile(
  qr: HTMLCanvasElement,
  caption: string,
  dir: CanvasDirection,
): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = QR_SIZE + 2 * MARGIN;
  canvas.height = QR_SIZE + 2 * MARGIN + CAPTION_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingEnabled = false;
  context.drawImage(qr, MARGIN, MARGIN, QR_SIZE, QR_SIZE);
  context.fillStyle = '#333333';
  context.font = 'bold 14px Arial';
  context.textAlign = 'center';
  context.direction = dir;
  context.fillText(caption, canvas.width / 2, canvas.height - 12);
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      // A logo from another origin without CORS taints the canvas.
      resolve(null);
    }
  });
  return blob ? new File([blob], QR_FILE_NAME, { type: 'image/png' }) : null;
}

/** The share sheet where it takes files; a download everywhere else. */
export async function shareOrDownload(
  file: File,
  words: { title: string; text: string },
): Promise<void> {
  const data = { ...words, files: [file] };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The visitor closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // Released once the browser has taken the file.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
