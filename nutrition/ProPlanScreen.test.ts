/*
 * Checks the author initials and the litre text, including "Drake", which must not lose its first
 * letters as a title.
 */
import { initials, litresText } from './ProPlanScreen';

it.each([
  ['Dra. Carla Mendes Souza', 'CM'],
  ['dr João Silva', 'JS'],
  ['Nutri. ana lima', 'AL'],
  ['Drake Bell', 'DB'],
  ['   ', 'N'],
])('initials of %j', (author, expected) => {
  expect(initials(author)).toBe(expected);
});

it.each([
  [2500, '2,5'],
  [2000, '2'],
  [2125, '2,125'],
])('%i ml in litres', (ml, expected) => {
  expect(litresText(ml)).toBe(expected);
});
