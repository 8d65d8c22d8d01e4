/*
 * Renders a QR code and the app's own shapes on top of the narrowed svg module, then checks the
 * names of the native elements that come out. An element missing from that module would reach
 * React as undefined and make the render throw.
 */
import { render } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { shapes } from '../src/platform/shapes';

// The phone's bundle takes react-native-svg through metro/svgElements.js: the QR code and the
// app's shapes draw with what it gives.
jest.mock('react-native-svg', () => jest.requireActual('./svgElements'));

/**
 * Collects the string types in the rendered JSON tree, which are the native elements. Text
 * children are plain strings, so the first check ends the walk there, and the Set keeps a repeated
 * element once.
 */
const hostNames = (view: ReturnType<typeof render>) => {
  const names = new Set<string>();
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const { type, children } = node as { type?: unknown; children?: unknown[] };
    if (typeof type === 'string') names.add(type);
    for (const child of children ?? []) walk(child);
  };
  walk(view.toJSON());
  return names;
};

describe('drawing with the phone’s svg elements', () => {
  it('draws a profile link’s QR code', () => {
    const view = render(<QRCode value="https://navora.example/cs/eyJuIjoiSmFuYSJ9" size={200} />);
    expect([...hostNames(view)]).toEqual(expect.arrayContaining(['RNSVGSvgView', 'RNSVGPath']));
  });

  it('draws the rings’ shapes', () => {
    const { Drawing, Circle, Rect } = shapes;
    const view = render(
      <Drawing width={40} height={40}>
        <Circle cx={20} cy={20} r={10} stroke="#fff" />
        <Rect x={0} y={0} width={4} height={4} />
      </Drawing>,
    );
    expect([...hostNames(view)]).toEqual(
      expect.arrayContaining(['RNSVGSvgView', 'RNSVGCircle', 'RNSVGRect']),
    );
  });
});
