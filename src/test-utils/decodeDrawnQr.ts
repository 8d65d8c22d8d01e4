import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path, Rect } from 'react-native-svg';

function rgb(color: unknown): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(color));
  if (!match) throw new Error(`not a #RRGGBB colour: ${String(color)}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * Paints the drawn QR code from the properties the drawing library was given
 * (the background rectangle and the stroked path of module runs), in their own
 * colours with a four-module margin, and decodes it as a camera would: dark
 * modules on a light ground only. Gives null when nothing decodes.
 */
export function decodeDrawnQr(): string | null {
  const [path] = screen.UNSAFE_queryAllByType(Path);
  const [background] = screen.UNSAFE_queryAllByType(Rect);
  if (!path || !background) throw new Error('no QR code drawn');
  const cell = Number(path.props.strokeWidth);
  const size = Number(background.props.width);
  const modules = Math.round(size / cell);
  const dark = rgb(path.props.stroke);
  const light = rgb(background.props.fill);

  const margin = 4;
  const scale = 3;
  const side = (modules + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  const paint = (moduleX: number, moduleY: number, color: [number, number, number]) => {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        const offset =
          (((moduleY + margin) * scale + dy) * side + (moduleX + margin) * scale + dx) * 4;
        pixels.set([...color, 255], offset);
      }
    }
  };
  for (let y = -margin; y < modules + margin; y += 1) {
    for (let x = -margin; x < modules + margin; x += 1) paint(x, y, light);
  }
  // Each run is "M x1 y L x2 y" along the middle of one row of modules.
  const runs = String(path.props.d).matchAll(/M(\S+) (\S+) L(\S+) (\S+)/g);
  for (const [, x1, y, x2] of runs) {
    const row = Math.round((Number(y) - cell / 2) / cell);
    const from = Math.round(Number(x1) / cell);
    const to = Math.round(Number(x2) / cell);
    for (let x = from; x < to; x += 1) paint(x, row, dark);
  }
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
