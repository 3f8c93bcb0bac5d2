/*
 * Tests the manual food entry at three levels: the calculation on plain values, the sheet with its
 * prefill, and the form filled with random text. For the random part, the acceptance rules are
 * written a second time here, without calling the form's own helpers, so a mistake in either
 * version shows up as a disagreement. Those runs check that the add button is enabled exactly when
 * this second reading accepts the input, and that what it hands over stays within bounds.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { ManualFoodSheet, ManualForm } from './ManualFoodSheet';
import { MANUAL_NAME_MAX, manualResult, EMPTY_MANUAL, type ManualValues } from './manualFood';

/**
 * A name is filled in because a form without one is refused; each case then overrides only the
 * fields it is about.
 */
const form = (v: Partial<ManualValues>): ManualValues => ({ ...EMPTY_MANUAL, name: 'Bolo', ...v });
const macros = (kcal: number, protein: number, carbs: number, fat: number) => ({
  kcal,
  protein,
  carbs,
  fat,
});

describe('manualResult', () => {
  it('a 30 g label eaten as 45 g: per 100 g first, the eaten amount from those rounded values', () => {
    const r = manualResult(
      form({ portion: '30', kcal: '120', protein: '2,5', carbs: '20', fat: '3', eaten: '45' }),
    );
    // 120 kcal in 30 g is 400 per 100 g, and 2.5 g of protein becomes 8.33, kept as 8.3. The 45 g
    // eaten then give 8.3 × 0.45 = 3.735, so 3.7. Working from the unrounded label would give 3.75
    // and round to 3.8, so the protein figure is the one that pins the order of the steps.
    expect(r).toEqual({
      name: 'Bolo',
      grams: 45,
      per100: macros(400, 8.3, 66.7, 10),
      macros: macros(180, 3.7, 30, 4.5),
    });
  });

  // Each row gives the changed fields, then the expected grams eaten and kcal per 100 g. 80 kcal
  // in a 40 g portion makes 200, and with the eaten amount blank the grams are 40. The 12.5 rows
  // expect 13, as kcal is rounded to a whole number while the macros keep one decimal.
  it.each([
    [
      'per 100 g ignores the portion text',
      { basis: 'per100', portion: 'x', kcal: '250' },
      100,
      250,
    ],
    ['a blank eaten amount is the label portion', { portion: '40', kcal: '80' }, 40, 200],
    ['a blank kcal is 0 kcal', { kcal: '' }, 100, 0],
    ['a decimal comma', { kcal: '12,5', basis: 'per100' }, 100, 13],
    ['a decimal point', { kcal: '12.5', basis: 'per100' }, 100, 13],
  ] as const)('%s', (_name, values, grams, kcal100) => {
    const r = manualResult(form(values as Partial<ManualValues>));
    expect(r?.grams).toBe(grams);
    expect(r?.per100.kcal).toBe(kcal100);
  });

  // The kcal limit applies to the typed figure: 9001 for a 200 g portion is only about 4500 per
  // 100 g and is refused all the same. 5000,5 lies just above the limit for grams.
  it.each([
    ['no name', { name: '   ' }],
    ['a number with two marks', { kcal: '1,2,3' }],
    ['over 9000 kcal as typed, before the per-100 g conversion', { portion: '200', kcal: '9001' }],
    ['a negative macro', { protein: '-1' }],
    ['nothing eaten', { eaten: '0' }],
    ['more than 5000 g eaten', { eaten: '5000,5' }],
    ['a portion of 0 g', { portion: '0' }],
  ] as const)('refuses %s', (_name, values) => {
    expect(manualResult(form(values as Partial<ManualValues>))).toBeNull();
  });

  it('keeps a typed 9000 kcal even when per 100 g it is more', () => {
    // The other side of that rule: 9000 kcal in 50 g is within the limit as typed, and the 18000
    // per 100 g it leads to is not capped.
    expect(manualResult(form({ portion: '50', kcal: '9000' }))?.per100.kcal).toBe(18000);
  });

  it('cuts the name to 80 characters and carries the barcode', () => {
    const r = manualResult(form({ name: 'a'.repeat(100) }), '7891000100103');
    expect(r?.name).toHaveLength(MANUAL_NAME_MAX);
    expect(r?.barcode).toBe('7891000100103');
  });
});

describe('ManualFoodSheet', () => {
  it('titles itself by the prefill and starts with the scanned name', () => {
    const onConfirm = jest.fn();
    renderInFrame(
      <ManualFoodSheet
        visible
        prefill={{ name: 'Biscoito', barcode: '7891' }}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByText('Tabela da embalagem')).toBeTruthy();
    expect(screen.getByLabelText('Alimento').props.value).toBe('Biscoito');
    // Nothing else is typed first: with a name present, the blank fields and the default basis
    // already make a form that can be added.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar à refeição' }));
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ barcode: '7891' }));
  });

  it('drops the portion field per 100 g and shows the portion as the eaten placeholder', () => {
    renderInFrame(<ManualFoodSheet visible onClose={() => {}} onConfirm={() => {}} />);
    expect(screen.getByText('Adicionar manualmente')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Porção da tabela'), '35');
    // The placeholder shows the amount that will be used if the eaten field is left blank.
    expect(screen.getByLabelText('Quanto você comeu').props.placeholder).toBe('35');
    fireEvent.press(screen.getByRole('tab', { name: 'Por 100 g' }));
    expect(screen.queryByLabelText('Porção da tabela')).toBeNull();
  });
});

// Texts a person might type, weighted so valid forms come up often, and some nobody should.
const typed = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.constantFrom('', '0', '12,5', '12.5', '100', '5000', ' 42 ', '.5', '7.'),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('5000,1', '9001', '1,2,3', '-3', 'abc', '1e3', ',', '0x10'),
  },
  {
    weight: 1,
    arbitrary: fc
      .float({ min: 0, max: 12000, noNaN: true })
      .map((x) => String(x).replace('.', ',')),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** An independent reading of the rules: what a valid add must look like. */
function valid(v: ManualValues): boolean {
  // Blank counts as 0 and text that isn't a plain decimal becomes NaN, which fails each comparison
  // below. "7." reads as 7 and ".5" as 0.5. Only the first comma is replaced, so "1,2,3" turns
  // into "1.2,3" and fails the pattern, as do "1e3", "0x10" and a minus sign.
  const read = (t: string) => {
    if (t.trim() === '') return 0;
    const s = t.trim().replace(',', '.');
    return /^(\d+(\.\d*)?|\.\d+)$/.test(s) ? parseFloat(s) : NaN;
  };
  // Per 100 g the portion text is not looked at. Otherwise a blank portion reads as 0, which
  // okGrams turns down.
  const basis = v.basis === 'per100' ? 100 : read(v.portion);
  // A blank eaten amount takes over the basis, so an unreadable portion makes both checks fail.
  const eaten = v.eaten.trim() === '' ? basis : read(v.eaten);
  const okGrams = (g: number) => g > 0 && g <= 5000;
  // `read` gives no negative numbers, so this comparison only sorts out NaN. The macros have no
  // upper limit.
  const okOpt = (t: string) => t === '' || read(t) >= 0;
  return (
    v.name.trim().length > 0 &&
    okGrams(basis) &&
    okGrams(eaten) &&
    read(v.kcal) <= 9000 &&
    okOpt(v.protein) &&
    okOpt(v.carbs) &&
    okOpt(v.fat)
  );
}

describe('ManualForm under random typing', () => {
  it('enables the add only for valid input, and then gives a sound food', () => {
    // Runs 50 random forms, each rendered from scratch. On a failure fast-check repeats the body
    // with simpler values, so each run has to stand on its own.
    fc.assert(
      fc.property(
        fc.record({
          name: fc.oneof(
            { weight: 3, arbitrary: fc.constant('Pão') },
            { weight: 1, arbitrary: fc.constantFrom('', '  ') },
            { weight: 1, arbitrary: fc.string({ maxLength: 90 }) },
          ),
          basis: fc.constantFrom('portion' as const, 'per100' as const),
          portion: typed,
          eaten: typed,
          kcal: typed,
          protein: typed,
          carbs: typed,
          fat: typed,
        }),
        (v) => {
          // A new mock per run, so calls from an earlier form can't be counted against this one.
          const onConfirm = jest.fn();
          const { unmount } = renderInFrame(<ManualForm onConfirm={onConfirm} />);
          try {
            const fields: [string, string][] = [
              ['Alimento', v.name],
              ['Calorias', v.kcal],
              ['Prot.', v.protein],
              ['Carb.', v.carbs],
              ['Gord.', v.fat],
              ['Quanto você comeu', v.eaten],
            ];
            // The portion field exists only in the portion mode, so the mode is settled before
            // anything is typed, and the field is looked up only when it is there.
            if (v.basis === 'per100')
              fireEvent.press(screen.getByRole('tab', { name: 'Por 100 g' }));
            else fields.push(['Porção da tabela', v.portion]);
            for (const [label, text] of fields)
              fireEvent.changeText(screen.getByLabelText(label), text);

            // Looked up after the typing, so its props reflect the final values.
            const add = screen.getByRole('button', { name: 'Adicionar à refeição' });
            // Checked in both directions: a valid form left disabled fails just like an invalid
            // one left enabled.
            expect(add.props.accessibilityState.disabled).toBe(!valid(v));
            // Pressed even when disabled, to prove that the press then has no effect.
            fireEvent.press(add);
            if (valid(v)) {
              const r = onConfirm.mock.calls[0][0];
              expect(r.name.trim()).not.toBe('');
              expect(r.grams).toBeGreaterThan(0);
              expect(r.grams).toBeLessThanOrEqual(5000);
              // NaN also fails this comparison, so a broken calculation can't slip through as a
              // number.
              for (const m of [r.per100, r.macros])
                for (const x of Object.values(m) as number[]) expect(x).toBeGreaterThanOrEqual(0);
            } else {
              expect(onConfirm).not.toHaveBeenCalled();
            }
          } finally {
            // In `finally`, so a failed run doesn't leave its form mounted while fast-check goes
            // on to look for a smaller example.
            unmount();
          }
        },
      ),
      { numRuns: 50 },
    );
  });
});
