// Makes a video for Chromium's fake camera (--use-file-for-fake-video-capture): a real
// EAN-13 drawn by bwip-js, centred on a white 640×480 frame, as YUV4MPEG2 (4:2:0).
// Frames before `appearAt` are blank, so a benchmark knows the frame the code shows up on.
//
//   npx tsx harness/fakeCamera.ts 460123456789 [--frames 90] [--appear-at 0] [--out FILE]
//
// prints the path of the file written (under .data/fake-camera/ unless --out is given).
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

import { ean13CheckDigit } from '../devserver/ean13';

export type FakeCameraOptions = {
  /** 12 digits (the check digit is added) or 13 with a correct check digit. */
  digits: string;
  /** Number of frames; Chromium loops the file. */
  frames?: number;
  /** The first frame that shows the barcode; earlier frames are blank. */
  appearAt?: number;
  width?: number;
  height?: number;
  /** Where to write; by default .data/fake-camera/<code>-<frames>-<appearAt>.y4m. */
  out?: string;
};

export const FPS = 30;

/** The 13 digits of an EAN-13: the check digit added to 12, or checked on 13. */
export function ean13(digits: string): string {
  if (!/^\d{12,13}$/.test(digits)) throw new Error(`An EAN-13 has 12 or 13 digits: "${digits}"`);
  const body = digits.slice(0, 12);
  const check = String(ean13CheckDigit(body));
  if (digits.length === 13 && digits[12] !== check) {
    throw new Error(`Wrong check digit in ${digits}: expected ${check}`);
  }
  return body + check;
}

type Gray = { width: number; height: number; luma: Uint8Array };

async function renderBarcode(code: string, maxWidth: number, maxHeight: number): Promise<Gray> {
  // The largest whole scale that fits with a margin: the camera reads crisp bars best.
  for (let scale = 6; scale >= 1; scale--) {
    const png = await toBuffer({
      bcid: 'ean13',
      text: code,
      scale,
      height: 22,
      includetext: true,
      paddingwidth: 10,
      paddingheight: 6,
      backgroundcolor: 'FFFFFF',
    });
    const image = PNG.sync.read(png);
    if ((image.width <= maxWidth && image.height <= maxHeight) || scale === 1) {
      const luma = new Uint8Array(image.width * image.height);
      for (let i = 0; i < luma.length; i++) {
        const [r, g, b, a] = image.data.subarray(i * 4, i * 4 + 4);
        // Transparent pixels are white paper.
        const y = 0.299 * r + 0.587 * g + 0.114 * b;
        luma[i] = Math.round((y * a + 255 * (255 - a)) / 255);
      }
      return { width: image.width, height: image.height, luma };
    }
  }
  throw new Error('unreachable');
}

/** The Y4M bytes: header, then per frame "FRAME\n" and the Y, U and V planes. */
export async function barcodeVideo(options: FakeCameraOptions): Promise<Buffer> {
  const { frames = 90, appearAt = 0, width = 640, height = 480 } = options;
  if (width % 2 || height % 2) throw new Error('Width and height must be even for 4:2:0.');
  if (!Number.isInteger(frames) || frames < 1) throw new Error('At least one frame.');
  if (!Number.isInteger(appearAt) || appearAt < 0 || appearAt >= frames) {
    throw new Error(`appearAt must be a frame between 0 and ${frames - 1}.`);
  }
  const code = ean13(options.digits);
  const bar = await renderBarcode(code, Math.floor(width * 0.8), Math.floor(height * 0.6));

  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const blankY = Buffer.alloc(ySize, 255);
  const shownY = Buffer.alloc(ySize, 255);
  const left = Math.floor((width - bar.width) / 2);
  const top = Math.floor((height - bar.height) / 2);
  for (let y = 0; y < bar.height; y++) {
    shownY.set(bar.luma.subarray(y * bar.width, (y + 1) * bar.width), (top + y) * width + left);
  }
  // Black on white has no colour: both chroma planes sit at the neutral 128.
  const chroma = Buffer.alloc(cSize * 2, 128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (let f = 0; f < frames; f++) parts.push(marker, f < appearAt ? blankY : shownY, chroma);
  return Buffer.concat(parts);
}

/** Writes the video (atomically; an existing file for the same options is reused). */
export async function makeBarcodeVideo(options: FakeCameraOptions): Promise<string> {
  const { frames = 90, appearAt = 0 } = options;
  const code = ean13(options.digits);
  const out = resolve(
    options.out ??
      join(__dirname, '..', '.data', 'fake-camera', `${code}-${frames}-${appearAt}.y4m`),
  );
  if (!options.out && fileSize(out) > 0) return out;
  mkdirSync(dirname(out), { recursive: true });
  const temp = `${out}.${process.pid}.tmp`;
  writeFileSync(temp, await barcodeVideo(options));
  renameSync(temp, out);
  return out;
}

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

function parseArgs(argv: string[]): FakeCameraOptions {
  const [digits, ...rest] = argv;
  const options: FakeCameraOptions = { digits: digits ?? '' };
  for (let i = 0; i < rest.length; i += 2) {
    const [flag, value] = [rest[i], rest[i + 1]];
    if (flag === '--frames') options.frames = Number(value);
    else if (flag === '--appear-at') options.appearAt = Number(value);
    else if (flag === '--out') options.out = value;
    else throw new Error(`Unknown option ${flag}`);
  }
  return options;
}

/** A clean EAN-13 label of `code`, as a PNG data address, for the stand-in photo camera. */
export async function labelImage(code: string): Promise<string> {
  const png = await toBuffer({
    bcid: 'ean13',
    text: code,
    scale: 3,
    height: 22,
    includetext: true,
    paddingwidth: 10,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

if (require.main === module) {
  makeBarcodeVideo(parseArgs(process.argv.slice(2))).then(
    (path) => console.log(path),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
