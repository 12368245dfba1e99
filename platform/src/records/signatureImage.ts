import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { badInput, RecordError } from './errors.ts';

/** The data URI of a drawn signature, as the app's canvases give it. */
export const maxSignatureLength = 2_000_000;
/** A tablet's whole screen at full resolution fits; a decompression bomb does not. */
const maxSide = 4096;
const maxMegapixels = 8;

const dataUri = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function checkSize(width: number, height: number): void {
  if (
    width < 1 ||
    height < 1 ||
    width > maxSide ||
    height > maxSide ||
    width * height > maxMegapixels * 1_000_000
  ) {
    throw badInput(
      `The signature image must be at most ${maxSide} pixels wide and high, and ${maxMegapixels} megapixels`,
    );
  }
}

/** Decodes the whole picture, so a file with only the right prefix or a cut-off end is refused. */
function decodes(type: string, image: Buffer): boolean {
  try {
    if (type === 'png') {
      if (image.length < 33 || !image.subarray(0, 8).equals(pngMagic)) return false;
      if (image.toString('latin1', 12, 16) !== 'IHDR') return false;
      // The header's size is checked before the pixels are inflated. Interlaced pictures (no
      // canvas draws them) are inflated without a bound, so a small file could fill the memory.
      checkSize(image.readUInt32BE(16), image.readUInt32BE(20));
      if (image[28] !== 0) return false;
      PNG.sync.read(image);
    } else {
      const picture = jpeg.decode(image, {
        useTArray: true,
        formatAsRGBA: false,
        tolerantDecoding: false,
        maxResolutionInMP: maxMegapixels,
        maxMemoryUsageInMB: 64,
      });
      checkSize(picture.width, picture.height);
    }
    return true;
  } catch (error) {
    if (error instanceof RecordError) throw error;
    return false;
  }
}

/** A signature is a PNG or JPEG image, inline as a base64 data URI, that decodes completely. */
export function checkSignature(signature: string): void {
  if (signature.length > maxSignatureLength) {
    throw badInput(`The signature must be at most ${maxSignatureLength} characters long`);
  }
  const match = dataUri.exec(signature);
  if (!match) throw badInput('The signature must be a PNG or JPEG image as a base64 data URI');
  if (!decodes(match[1], Buffer.from(match[2], 'base64'))) {
    throw badInput('The signature is not a complete PNG or JPEG image');
  }
}
