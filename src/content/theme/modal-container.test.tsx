/*
 * Checks where MUI overlays land in the DOM once a theme record has gone through `toMuiTheme`.
 * Dialogs and drawers must open inside the element whose id is `appColumnId`, or in the body when
 * there is none, while anchored menus stay outside it. The cases share one document, so each adds
 * its own column and the cleanup hook removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme, buildDrawerTheme, buildPageTheme, audioPageAppBar } from './build';
import { appColumnId, toMuiTheme } from './mui';

afterEach(() => {
  cleanup();
  // A leftover column would come first in the document, so the next case's overlay would mount
  // there instead of in its own column.
  document.getElementById(appColumnId)?.remove();
});

function addColumn(): HTMLElement {
  const column = document.createElement('div');
  column.id = appColumnId;
  document.body.appendChild(column);
  return column;
}

const appTheme = buildAppTheme();
/**
 * Each theme derives from the one before, and each is crossed with the three overlays below,
 * giving nine cases.
 */
const themes = [
  ['app', appTheme],
  ['page', buildPageTheme(appTheme, audioPageAppBar)],
  ['drawer', buildDrawerTheme(buildPageTheme(appTheme, audioPageAppBar))],
] as const;

const overlays: [name: string, view: () => ReactNode][] = [
  ['a dialog', () => <Dialog open aria-label="overlay" />],
  ['a side drawer', () => <Drawer open PaperProps={{ 'aria-label': 'overlay' }} />],
  ['a bottom sheet', () => <Drawer open anchor="bottom" PaperProps={{ 'aria-label': 'overlay' }} />],
];

describe('where overlays mount', () => {
  describe.each(themes)('with the %s theme', (_name, theme) => {
    it.each(overlays)('%s mounts inside the app column', (_kind, view) => {
      // The column must exist before rendering, because the container is looked up by id when the
      // overlay mounts.
      const column = addColumn();
      render(<ThemeProvider theme={toMuiTheme(theme)}>{view()}</ThemeProvider>);
      expect(column.contains(screen.getByLabelText('overlay'))).toBe(true);
    });
  });

  it.each(overlays)('%s falls back to the document body without a column', (_kind, view) => {
    render(<ThemeProvider theme={toMuiTheme(appTheme)}>{view()}</ThemeProvider>);
    expect(document.body.contains(screen.getByLabelText('overlay'))).toBe(true);
  });

  it('an anchored menu stays in the body: it is placed by screen coordinates', () => {
    const column = addColumn();
    const anchor = document.createElement('button');
    column.appendChild(anchor);
    render(
      <ThemeProvider theme={toMuiTheme(appTheme)}>
        <Menu open anchorEl={anchor} aria-label="menu">
          <MenuItem>One</MenuItem>
        </Menu>
      </ThemeProvider>,
    );
    const menu = screen.getByRole('menu', { hidden: true });
    // The body contains the column too, so this line is what tells the two places apart.
    expect(column.contains(menu)).toBe(false);
    expect(document.body.contains(menu)).toBe(true);
  });
});
