/*
 * Renders the diagnostics screen over a settings tab with made-up navigation timings and checks
 * its texts and colours. The timing source is a mock that each test fills before opening the
 * screen.
 */
import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { pushOverTab } from '@/testing/router';
import { recentNavTimings, type NavTiming } from '@/ui/navTiming';
import { colors } from '@/ui/theme';
import { Diagnostics } from './Diagnostics';

// The rest of the module stays real; only the reading of recent timings is replaced.
jest.mock('@/ui/navTiming', () => ({
  ...jest.requireActual('@/ui/navTiming'),
  recentNavTimings: jest.fn(() => []),
}));

const showing = (list: NavTiming[]) => jest.mocked(recentNavTimings).mockReturnValue(list);
const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

describe('Diagnostics', () => {
  it('with no timing asks to open some screens', async () => {
    showing([]);
    await pushOverTab('settings/diagnostics', Diagnostics, { rounds: 5 });
    expect(screen.getByText('Abra algumas telas e volte aqui.')).toBeTruthy();
  });

  it('averages with halves up and marks only what took more than 400 ms', async () => {
    // The two values sit on either side of the limit: 401 is marked, 400 is not. Their mean,
    // 400.5, must show as 401.
    showing([
      { route: '/settings', ms: 401, at: 3 },
      { route: '/progress/records', ms: 400, at: 2 },
    ]);
    await pushOverTab('settings/diagnostics', Diagnostics, { rounds: 5 });
    expect(screen.getByText('Média 401 ms · 2 aberturas')).toBeTruthy();
    expect(colourOf('401 ms')).toBe(colors.semantic.warning);
    expect(colourOf('400 ms')).toBe(colors.text.secondary);
  });
});
