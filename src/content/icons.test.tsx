/*
 * Checks icon records as plain values first, then what AppIcon puts into the DOM for them. The
 * table of material cases serves twice: it must match the registry's keys exactly, and each of its
 * rows is then rendered and recognised by its test id. The remaining cases cover the two
 * text-drawn font branches, sizing, colour and mirroring.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppIcon, IconData, fontAwesomeSolid, materialIcon, materialIconRegistry, materialIcons } from './icons';
import { buildAppTheme, buildPageTheme, audioPageAppBar } from './theme/build';
import { toMuiTheme } from './theme/mui';

// Testing Library registers this cleanup itself only where afterEach is a global; registering it
// here keeps rendered trees from piling up in the document in either setup.
afterEach(cleanup);

// The toolkit's own code points, each with the glyph the views name next to it. The public
// Material font puts other glyphs at most of these points (E567 is not "search" there).
const materialCases: [codePoint: number, testId: string][] = [
  [0xe567, 'SearchIcon'],
  [0xe33d, 'InfoOutlinedIcon'],
  [0xe593, 'ShareIcon'],
  [0xe093, 'ArrowBackIosIcon'],
  [0xe366, 'LanguageIcon'],
  [0xee3b, 'AddAlertOutlinedIcon'],
  [0xe4a9, 'PhoneInTalkIcon'],
  [0xee78, 'AnnouncementOutlinedIcon'],
  [0xe072, 'AlarmIcon'],
  [0xe42f, 'NightlightRoundIcon'],
  [0xe139, 'CancelIcon'],
  [0xe415, 'MusicNoteIcon'],
  [0xe3bb, 'LoopIcon'],
  [0xe5be, 'SkipPreviousIcon'],
  [0xe5bd, 'SkipNextIcon'],
  [0xe2b8, 'FormatListBulletedIcon'],
  [0xe3dc, 'MenuIcon'],
  [0xe092, 'ArrowBackIcon'],
  [0xe404, 'MoreVertIcon'],
  [0xe4cb, 'PlayArrowIcon'],
  [0xe47c, 'PauseIcon'],
];

describe('IconData', () => {
  it('compares by value', () => {
    expect(fontAwesomeSolid(0xf001).equals(fontAwesomeSolid(0xf001))).toBe(true);
    // Equal records must share a hash. Nothing is asserted about the hashes of unequal ones, since
    // those may collide.
    expect(fontAwesomeSolid(0xf001).hashCode()).toBe(fontAwesomeSolid(0xf001).hashCode());
    expect(fontAwesomeSolid(0xf001).equals(fontAwesomeSolid(0xf00a))).toBe(false);
    // Same glyph and font; the mirroring flag alone makes them differ.
    expect(materialIcon(0xe093, true).equals(materialIcon(0xe093))).toBe(false);
    // Both have no font package and are not mirrored, so the family name alone decides.
    expect(materialIcon(0xf001).equals(new IconData(0xf001, 'FontAwesome5_Solid'))).toBe(false);
  });

  it('names the Font Awesome solid family and is never mirrored', () => {
    expect(fontAwesomeSolid(0xf129)).toMatchObject({ codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
  });

  // One value below the range, one just past 0x10FFFF, a fraction and NaN. The constructor refuses
  // them, so a bad code point fails where the icon is made and not later while drawing.
  it.each([-1, 0x110000, 1.5, Number.NaN])('rejects the code point %s', (codePoint) => {
    expect(() => materialIcon(codePoint)).toThrow(RangeError);
  });

  it('mirrors the named icons the toolkit mirrors', () => {
    expect(materialIcons.arrowBackIos.matchTextDirection).toBe(true);
    expect(materialIcons.formatListBulleted.matchTextDirection).toBe(true);
    expect(materialIcons.search.matchTextDirection).toBe(false);
    // A named icon is an ordinary record, equal to one made by hand from the same code point.
    expect(materialIcons.search.equals(materialIcon(0xe567))).toBe(true);
  });
});

describe('AppIcon', () => {
  it('covers every registry entry in this table', () => {
    // Fails in both directions: for a registry icon without a row here and for a row without a
    // registry icon. The default sort compares numbers as text, which does no harm because both
    // sides are sorted alike. At present 16 given and 5 built-in rows make 21.
    expect([...materialIconRegistry.keys()].sort()).toEqual(materialCases.map(([codePoint]) => codePoint).sort());
  });

  // MUI puts the component's name into data-testid, which shows which glyph was chosen. Test
  // titles print the code point in decimal, so 0xe567 appears as 58727.
  it.each(materialCases)('draws material code point %s as %s', (codePoint, testId) => {
    const { container } = render(<AppIcon icon={materialIcon(codePoint)} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('data-testid')).toBe(testId);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a neutral square for an unknown material code point', () => {
    // This code point has no registry entry, so the lookup falls back to CropSquare.
    const { container } = render(<AppIcon icon={materialIcon(0xe000)} />);
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe('CropSquareIcon');
  });

  it('applies the size and an ARGB colour as CSS', () => {
    const { container } = render(<AppIcon icon={materialIcon(0xe567)} size={22} color={0x80f0ea0b} />);
    const svg = container.querySelector('svg')!;
    expect(svg.style.fontSize).toBe('22px');
    // 0x80f0ea0b splits into alpha 0x80 and the colour f0, ea, 0b, which is 240, 234, 11. The
    // alpha is 128 / 255, rounded to 0.502.
    expect(svg.style.color).toBe('rgba(240, 234, 11, 0.502)');
  });

  it.each([
    [0xf001, '\uf001'],
    [0xf00a, '\uf00a'],
    [0xf129, '\uf129'],
  ])('draws Font Awesome code point %s as its character in the solid font', (codePoint, character) => {
    const { container } = render(<AppIcon icon={fontAwesomeSolid(codePoint)} />);
    const span = container.querySelector('span.fa-solid-icon')!;
    expect(span.textContent).toBe(character);
    expect(span.getAttribute('aria-hidden')).toBe('true');
    // Without an svg, the icon went through the text branch and not the material fallback square.
    expect(container.querySelector('svg')).toBeNull();
  });

  // The theme's size arrives through a generated class, so it is read from the computed style; the
  // size property is an inline style, which overrides that class. The expected 20px also differs
  // from the fallback of 24px used without theme data.
  it('sizes a Font Awesome icon by the icon theme in effect, and by its own size first', () => {
    const theme = toMuiTheme(buildPageTheme(buildAppTheme(), audioPageAppBar));
    const { container } = render(
      <ThemeProvider theme={theme}>
        <AppIcon icon={fontAwesomeSolid(0xf001)} />
        <AppIcon icon={fontAwesomeSolid(0xf001)} size={30} />
      </ThemeProvider>,
    );
    const [themed, sized] = [...container.querySelectorAll<HTMLElement>('.fa-solid-icon')];
    expect(getComputedStyle(themed!).fontSize).toBe('20px');
    expect(sized!.style.fontSize).toBe('30px');
  });

  // The mirroring rule depends on an ancestor with dir="rtl". The three icons vary one condition
  // at a time: both met, flag missing, direction missing.
  it('mirrors only icons that match the text direction, and only in right-to-left text', () => {
    const { container } = render(
      <>
        <div dir="rtl">
          <AppIcon icon={materialIcons.arrowBackIos} />
          <AppIcon icon={materialIcons.search} />
        </div>
        <div dir="ltr">
          <AppIcon icon={materialIcons.arrowBackIos} />
        </div>
      </>,
    );
    const [mirrored, plain, leftToRight] = [...container.querySelectorAll('svg')].map((svg) => getComputedStyle(svg).transform);
    expect(mirrored).toBe('scaleX(-1)');
    expect(plain).toBe('');
    expect(leftToRight).toBe('');
  });

  it('draws a glyph of another icon font as text in that font', () => {
    // 0x41 is 65, the letter A, so the glyph can be read as plain text.
    const { container } = render(<AppIcon icon={new IconData(0x41, 'SomeIcons')} />);
    const span = container.querySelector<HTMLElement>('span.font-icon')!;
    expect(span.textContent).toBe('A');
    expect(span.style.fontFamily).toBe('"SomeIcons"');
  });
});
