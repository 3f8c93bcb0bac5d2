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

it('one name, one colour: the sum of its character codes picks it', () => {
  // "A" is 65: 65 mod 6 = 5, the sun accent.
  expect(avatarColor('A')).toBe(colors.accent.sun);
  expect(avatarColor('Ana Lima')).toBe(avatarColor('Ana Lima'));
  renderInFrame(<Avatar name="Ana Lima" size={44} ring="story" />);
  expect(screen.getByText('AL')).toBeTruthy();
});
