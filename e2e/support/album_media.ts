/** Media for the album tests, made in the browser (no binary fixtures), and the album calls the page sends. */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import type { APIRequestContext, Page, Request } from '@playwright/test';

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

/** The message inside a unary gRPC-web request or reply body (one data frame). */
export function decodeFrame<D extends DescMessage>(schema: D, body: Buffer): MessageShape<D> {
  return fromBinary(schema, body.subarray(5, 5 + body.readUInt32BE(1)));
}

export interface SeenCall<D extends DescMessage> {
  request: MessageShape<D>;
  raw: Request;
}

/** Every request to one API method, decoded, in order. */
export function watchCalls<D extends DescMessage>(
  page: Page,
  method: string,
  schema: D,
): SeenCall<D>[] {
  const seen: SeenCall<D>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(`/${method}`) || request.method() !== 'POST') return;
    const body = request.postDataBuffer();
    if (body) seen.push({ request: decodeFrame(schema, body), raw: request });
  });
  return seen;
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

/** One unary gRPC-web call from the test itself, as the signed-in user whose token is given. */
export async function grpcWebCall<Req extends DescMessage, Rep extends DescMessage>(
  request: APIRequestContext,
  url: string,
  token: string,
  requestSchema: Req,
  message: MessageInitShape<Req>,
  replySchema: Rep,
): Promise<MessageShape<Rep>> {
  const payload = Buffer.from(toBinary(requestSchema, create(requestSchema, message)));
  const frame = Buffer.alloc(5 + payload.length);
  frame.writeUInt32BE(payload.length, 1);
  payload.copy(frame, 5);
  const response = await request.post(url, {
    headers: {
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      authorization: `Bearer ${token}`,
    },
    data: frame,
  });
  const status = response.headers()['grpc-status'];
  const body = Buffer.from(await response.body());
  if (status && status !== '0')
    throw new Error(`${url} failed: ${status} ${response.headers()['grpc-message'] ?? ''}`);
  // A reply that begins with the trailer frame carries no message: the call failed.
  if (body.length < 5 || (body[0] & 0x80) !== 0)
    throw new Error(`${url} failed: ${body.subarray(5).toString('utf8')}`);
  return decodeFrame(replySchema, body);
}
