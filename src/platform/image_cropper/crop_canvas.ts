/** A rectangle in picture pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box a width x height picture fills once turned by `degrees`. */
export function rotatedBounds(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { width: Math.round(width * cos + height * sin), height: Math.round(width * sin + height * cos) };
}

/**
 * The square picture cut from `area` of the picture turned by `degrees` (the area is
 * measured in the turned picture's box, as the cropping view reports it), as JPEG.
 */
export async function cropToJpeg(
  image: HTMLImageElement,
  area: PixelArea,
  degrees: number,
  quality: number,
): Promise<Blob> {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const bounds = rotatedBounds(width, height, degrees);
  const turned = new OffscreenCanvas(bounds.width, bounds.height);
  const turnedContext = turned.getContext('2d');
  if (turnedContext === null) throw new Error('No 2D canvas for cropping');
  turnedContext.translate(bounds.width / 2, bounds.height / 2);
  turnedContext.rotate((degrees * Math.PI) / 180);
  turnedContext.drawImage(image, -width / 2, -height / 2);

  // The view keeps the frame square; rounding may leave a pixel between the sides.
  const side = Math.max(1, Math.round(Math.min(area.width, area.height)));
  const out = new OffscreenCanvas(side, side);
  const outContext = out.getContext('2d');
  if (outContext === null) throw new Error('No 2D canvas for cropping');
  // JPEG has no transparency: what a transparent picture lets through turns white, not black.
  outContext.fillStyle = '#ffffff';
  outContext.fillRect(0, 0, side, side);
  outContext.drawImage(turned, Math.round(area.x), Math.round(area.y), side, side, 0, 0, side, side);
  return out.convertToBlob({ type: 'image/jpeg', quality });
}
