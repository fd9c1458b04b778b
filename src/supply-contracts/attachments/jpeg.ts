// The contract's photos are stored as JPEG files (the service names them `.jpg`): a picture from the library in
// another format (PNG, WebP, HEIC where the browser reads it) is drawn again and encoded as JPEG before it is sent.

/** The first bytes of every JPEG file (FF D8 FF), as base64 writes them. */
export const isJpegBase64 = (base64: string): boolean => base64.startsWith('/9j/');

/** Turns a picture's bytes into a JPEG file; throws when the picture cannot be decoded. */
export type JpegEncoder = (bytes: Uint8Array<ArrayBuffer>, type: string) => Promise<Uint8Array<ArrayBuffer>>;

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The browser's own decoder and canvas; a transparent picture gets a white ground, as JPEG has no transparency. */
export const canvasJpeg: JpegEncoder = async (bytes, type) => {
  const bitmap = await createImageBitmap(new Blob([bytes], { type }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d non disponibile');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new Error('codifica JPEG non riuscita');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

/** The picture as the base64 of a JPEG file: a JPEG as it came, anything else encoded again. */
export async function asJpegBase64(base64: string, type: string, encode: JpegEncoder = canvasJpeg): Promise<string> {
  if (isJpegBase64(base64)) return base64;
  const jpeg = await encode(fromBase64(base64), type);
  if (!isJpegBase64(toBase64(jpeg.subarray(0, 3)))) throw new Error('codifica JPEG non riuscita');
  return toBase64(jpeg);
}
