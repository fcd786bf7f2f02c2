/** Media for the album tests, made in the browser (no binary fixtures), and the uploads the page sends. */
import type { Page } from '@playwright/test';

/** A JPEG of the given size drawn on a canvas: a gradient with a label. */
export function makeJpeg(
  page: Page,
  width: number,
  height: number,
  label: string,
): Promise<Buffer> {
  return makePicture(page, width, height, label, 'image/jpeg');
}

/** The same picture as a PNG. */
export function makePng(page: Page, width: number, height: number, label: string): Promise<Buffer> {
  return makePicture(page, width, height, label, 'image/png');
}

async function makePicture(
  page: Page,
  width: number,
  height: number,
  label: string,
  type: 'image/jpeg' | 'image/png',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, label, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#88c');
      gradient.addColorStop(1, '#cf8');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000';
      context.font = `${Math.round(height / 6)}px sans-serif`;
      context.fillText(label, 10, height / 2);
      return canvas.toDataURL(type, 0.85).split(',')[1];
    },
    { width, height, label, type },
  );
  return Buffer.from(base64, 'base64');
}

/** A short video recorded from a canvas (MP4 where the browser records it, else WebM), with its extension. */
export async function makeVideo(page: Page): Promise<{ buffer: Buffer; mimeType: string }> {
  const { base64, mimeType } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    // A tone as its sound track.
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const sink = audio.createMediaStreamDestination();
    tone.connect(sink);
    tone.start();
    for (const track of sink.stream.getAudioTracks()) stream.addTrack(track);
    const type = [
      'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
      'video/webm;codecs=vp9,opus',
      'video/webm',
    ].find((t) => MediaRecorder.isTypeSupported(t))!;
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        context.fillStyle = `hsl(${(t / 5) % 360} 70% 50%)`;
        context.fillRect(0, 0, 160, 120);
        if (t < 1500) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await done;
    tone.stop();
    await audio.close();
    const blob = new Blob(chunks, { type });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { base64: btoa(binary), mimeType: type.split(';')[0] };
  });
  return { buffer: Buffer.from(base64, 'base64'), mimeType };
}

/** The size of an image the page decodes from bytes. */
export async function imageSize(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const binary = atob(base64);
    const data = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
}

/** Every storage upload the page sends: the object name and the bytes. */
export function watchUploads(page: Page): { name: string; body: Buffer }[] {
  const seen: { name: string; body: Buffer }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.includes('/upload/storage/v1/b/')) return;
    seen.push({
      name: url.searchParams.get('name') ?? '',
      body: request.postDataBuffer() ?? Buffer.alloc(0),
    });
  });
  return seen;
}
