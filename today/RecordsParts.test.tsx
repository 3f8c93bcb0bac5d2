/*
 * Renders the real trend chart and compares its drawn words, with anchors and positions, in the
 * order they are painted: ticks, values, then places.
 */
import { render, screen } from '@testing-library/react-native';
import { Trend } from './RecordsParts';

/** The chart's words as drawn: anchor, x, y and text. */
function words() {
  return screen.UNSAFE_root.findAll((n) => n.type === ('RNSVGText' as never)).map((n) => {
    // The words sit on a nested span while anchor and position sit on the outer node, so both are
    // read.
    const span = n.findAll((c) => c.type === ('RNSVGTSpan' as never))[0];
    // Rounds to two decimals: 65.5833… compares as 65.58.
    const at = (v: number) => Math.round(v * 100) / 100;
    return [n.props.font.textAnchor, at(n.props.x[0]), at(n.props.y[0]), span.props.content];
  });
}

describe('Trend', () => {
  it('labels the ticks at the left, each value above its point and its place below', () => {
    render(<Trend values={[52.5, 60]} />);
    // Ticks 50, 56 and 62; values sit 7 above y = 14 + (1 − (v − 50) ÷ 12) × 74.
    expect(words()).toEqual([
      ['end', 20, 91, '50'],
      ['end', 20, 54, '56'],
      ['end', 20, 17, '62'],
      ['middle', 26, 65.58, '52.5'],
      ['middle', 122, 19.33, '60'],
      ['middle', 26, 102, '1'],
      ['middle', 122, 102, '2'],
    ]);
  });
});
