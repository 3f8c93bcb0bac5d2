/*
 * Checks that `TemplateGroups` writes its headings in capitals and keeps the order of the groups
 * and of their rows.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { WORKOUTS } from '@/training/workouts';
import { TemplateGroups } from './TemplateGroups';

it('lists each group under its heading in capitals, in the given order', () => {
  const [a, b, c] = WORKOUTS;
  render(
    <TemplateGroups
      groups={[
        { title: 'Seu plano', items: [a, b] },
        { title: 'Biblioteca VELMOR', items: [c] },
      ]}
    >
      {(t) => <Text key={t.id}>{t.name}</Text>}
    </TemplateGroups>,
  );
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'SEU PLANO',
    'BIBLIOTECA VELMOR',
  ]);
  // Matches texts in tree order, so a heading placed after its rows or two swapped rows would fail
  // here.
  const read = screen.getAllByText(/.+/).map((t) => t.props.children);
  expect(read).toEqual(['SEU PLANO', a.name, b.name, 'BIBLIOTECA VELMOR', c.name]);
});
