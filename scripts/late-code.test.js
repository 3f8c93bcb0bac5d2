const fs = require('fs');
const os = require('os');
const path = require('path');

const { deferStyles } = require('./late-code');

describe('the page', () => {
  let dir;
  const css = `/_expo/static/css/maplibre-gl-${'c'.repeat(32)}.css`;
  const other = `/_expo/static/css/app-${'d'.repeat(32)}.css`;
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-late-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><link rel="preload" href="${css}" as="style">\n<link rel="stylesheet" href="${css}">` +
        `<link rel="stylesheet" href="${other}"></head><body></body></html>`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names the map stylesheet instead of linking it, and leaves the others linked', () => {
    expect(deferStyles(dir)).toEqual({ map: css });
    expect(page()).not.toContain(`href="${css}"`);
    expect(page()).toContain(`<link rel="stylesheet" href="${other}">`);
    expect(page()).toContain(`globalThis.__velmorStyles={"map":"${css}"}`);
  });

  it('a page without the map stylesheet is left as it is', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(deferStyles(dir)).toEqual({});
    expect(page()).toBe('<html><head></head></html>');
  });
});
