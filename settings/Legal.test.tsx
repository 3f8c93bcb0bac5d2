/*
 * Opens the legal screen with different queries and checks which document appears, then checks the
 * documents themselves. The screen's headings are compared in order with the document's own list,
 * so a missing, extra or moved section fails.
 */
import { screen } from 'expo-router/testing-library';
import { pushOverTab } from '@/testing/router';
import { Legal } from './Legal';
import { LEGAL_DOCS, accountDeletionUrl } from './legalDocs';

const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

describe('Legal', () => {
  // Only the exact lower-case "terms" gives the terms; an absent or upper-case value falls back to
  // the privacy policy.
  it.each([
    { query: '?doc=terms', title: 'Termos de Uso', sections: 6 },
    { query: '?doc=privacy', title: 'Política de Privacidade', sections: 10 },
    { query: '', title: 'Política de Privacidade', sections: 10 },
    { query: '?doc=TERMS', title: 'Política de Privacidade', sections: 10 },
  ])('"$query" shows $title with $sections sections under the draft pill', async (c) => {
    await pushOverTab('settings/legal', Legal, { query: c.query, rounds: 5 });
    const doc = c.title === 'Termos de Uso' ? LEGAL_DOCS.terms : LEGAL_DOCS.privacy;
    // The large title, then one heading per section.
    expect(headings()).toEqual([c.title, ...doc.sections.map((s) => s.h)]);
    expect(doc.sections).toHaveLength(c.sections);
    expect(screen.getByLabelText('Versão preliminar — sujeita a revisão jurídica')).toBeTruthy();
  });

  it('each document has unique headings, and the rights section names the deletion page', () => {
    for (const doc of Object.values(LEGAL_DOCS)) {
      // The screen uses each heading as its React key, so two equal ones would clash.
      expect(new Set(doc.sections.map((s) => s.h)).size).toBe(doc.sections.length);
    }
    // Sections are picked by position, counted from 0: this is the ninth of ten, and inserting one
    // before it moves the index.
    expect(LEGAL_DOCS.privacy.sections[8].p).toContain(accountDeletionUrl());
    // The pattern also fixes the order of the three names, and [\s\S]* lets line breaks stand
    // between them.
    expect(LEGAL_DOCS.terms.sections[5].p).toMatch(/CC BY-SA 4\.0[\s\S]*TACO[\s\S]*MIT/);
  });
});
