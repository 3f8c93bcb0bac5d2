import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { colors } from '@/ui/theme';
import { Avatar, avatarColor, initialsOf } from './Avatar';

it.each([
  ['Ana Lima Souza', 'AL'],
  ['  bia   souza ', 'BS'],
  ['ícaro', 'Í'],
  ['', 'V'],
  ['   ', 'V'],
])('"%s" reads %s', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

/** The border colour of the nearest view around the text. */
function borderAround(text: string): unknown {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
}

it.each([
  // "A" is 65: 65 mod 6 = 5, the sun accent.
  ['A', colors.accent.sun],
  // "B" is 66: 66 mod 6 = 0, volt.
  ['B', colors.brand.volt],
  // the same letters in another order land on the same colour
  ['Ana Lima', avatarColor('Lima Ana')],
])('%s gets the border colour %s, on every badge of that name', (name, colour) => {
  expect(avatarColor(name)).toBe(colour);
  for (const ring of ['none', 'seen', 'story'] as const) {
    renderInFrame(<Avatar name={name} size={44} ring={ring} />);
    expect(borderAround(initialsOf(name))).toBe(colour);
    screen.unmount();
  }
});

it('two people whose names sum apart get different colours', () => {
  expect(avatarColor('Ana')).not.toBe(avatarColor('Bia'));
});
