const { describe: describeFigures } = require('./cold-start');

const figures = (appRuns, blankRuns) => ({
  appMs: 0,
  blankMs: 0,
  appRuns,
  blankRuns,
  appBytes: 1.2e6,
  blankBytes: 1e6,
  appSent: 3e5,
  blankSent: 2.5e5,
});

it('the cold-start line is the median of the pairs’ ratios, with their spread and each side’s times', () => {
  // The third pair ran in a busy spell: both of its loads are slow, its ratio is like the others'.
  const [line] = describeFigures(figures([300, 330, 900, 310, 290], [250, 260, 750, 255, 245]));
  expect(line).toEqual([
    'web cold start vs blank app',
    '1.20 (5 pairs: ratio 1.20, middle half 1.20–1.22, all 1.18–1.27; ' +
      'app ms 310, middle half 300–330, all 290–900; blank ms 255, middle half 250–260, all 245–750)',
    'at most 1.3',
  ]);
});
