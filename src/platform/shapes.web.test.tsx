/*
 * Renders the browser shapes to a tree and checks what the wrappers translate: size to viewBox,
 * testID to data-testid, a style array to one object and a dash list to text.
 */
import { render } from '@testing-library/react-native';

import { shapes } from './shapes.web';

const { Drawing, Circle, Rect } = shapes;

describe('shapes in the browser', () => {
  it("draws the page's own SVG elements, the dashes as SVG writes them", () => {
    const { toJSON } = render(
      <Drawing width={40} height={20} aria-hidden style={[{ opacity: 0.5 }, { marginTop: 2 }]}>
        <Circle testID="ring" cx={10} cy={10} r={8} strokeDasharray={[25, 50]} />
        <Rect testID="bar" x={20} y={0} width={4} height={20} />
      </Drawing>,
    );
    const svg = toJSON() as unknown as {
      type: string;
      props: Record<string, unknown>;
      children: { type: string; props: Record<string, unknown> }[];
    };
    expect(svg.type).toBe('svg');
    // The viewBox repeats width and height, 40 and 20, so one drawing unit equals one point.
    expect(svg.props).toMatchObject({
      viewBox: '0 0 40 20',
      'aria-hidden': true,
      style: { opacity: 0.5, marginTop: 2 },
    });
    expect(svg.children.map(({ type, props }) => [type, props['data-testid']])).toEqual([
      ['circle', 'ring'],
      ['rect', 'bar'],
    ]);
    // The numbers 25 and 50 are joined with a space.
    expect(svg.children[0].props.strokeDasharray).toBe('25 50');
  });
});
