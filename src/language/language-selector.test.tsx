/*
 * Drives the language selector through rendered app bars, and its values through a bare
 * `ValueContainer`. The rendering helpers hand back the scoped container, so a test can compare
 * what the user sees with which values have been built. `ScriptedRepository` decides when a load
 * ends and with what, which keeps the pending state observable. Work that a click or an answer
 * sets off is let finish with `settle`, inside `act` when a tree is rendered, before the result is
 * checked.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPageConfigs, dashboardConfig } from '../content/generated';
import type { PageConfig } from '../content/pages/page-config';
import { ProvideValueContainer, ValueContainer, type ScopedOverride, type ScopedValue } from '../core/scope';
import { DashboardPage } from '../shell/dashboard/dashboard-page';
import { PageShell } from '../shell/page-shell/page-shell';
import { renderTestApp, settle } from '../shell/page-shell/test-support';
import { appLanguageConfigProvider } from './language-config';
import { AppLanguage, AppLanguageRepository, languageUnsupportedMessage } from './language-repository';
import {
  appLanguageRepositoryProvider,
  availableLanguagesProvider,
  currentLanguageProvider,
  localizedItemsProvider,
  selectedLanguageProvider,
} from './language-values';

// `screen` searches the whole document, so a button or dialog left over from an earlier test would
// be matched too.
afterEach(cleanup);

const audioPage = audioPageConfigs[0]!();
const switchedOn = appLanguageConfigProvider.overrideWith(() => ({ showLanguageButton: true }));

/**
 * The two `holder` values are listed beside the values they hold, because `has` is asked about one
 * value at a time.
 */
const languageValues: readonly ScopedValue<unknown>[] = [
  appLanguageRepositoryProvider,
  currentLanguageProvider,
  availableLanguagesProvider,
  selectedLanguageProvider,
  selectedLanguageProvider.holder,
  localizedItemsProvider,
  localizedItemsProvider.holder,
];

/**
 * `view` is a function so that every test creates its own element; `page` supplies the route to
 * render under and the title to look for.
 */
const appBars: { name: string; page: PageConfig; view: () => ReactNode }[] = [
  { name: 'the page shell', page: audioPage, view: () => <PageShell page={audioPage} body={null} /> },
  { name: 'the dashboard', page: dashboardConfig(), view: () => <DashboardPage page={dashboardConfig()} /> },
];

function renderAppBar(view: () => ReactNode, route: string, overrides: readonly ScopedOverride<unknown>[]) {
  // Created outside the tree and then provided to it, so the test keeps a handle on the very scope
  // the view reads from.
  const container = new ValueContainer(overrides);
  const app = renderTestApp(new Map([[route, () => <ProvideValueContainer container={container}>{view()}</ProvideValueContainer>]]), route);
  return { ...app, container };
}

/** Renders the page shell with the selector switched on, once the button's code has arrived. */
async function renderSwitchedOn(overrides: readonly ScopedOverride<unknown>[] = []) {
  const app = renderAppBar(appBars[0]!.view, audioPage.route, [switchedOn, ...overrides]);
  // The button is not there on the first render, so this waits for it; a synchronous query would
  // throw.
  await screen.findByRole('button', { name: 'Language' });
  return app;
}

/**
 * Takes the first match, since the popup draws a second button of the same name and `getByRole`
 * throws on more than one.
 */
const languageButton = () => screen.getAllByRole('button', { name: 'Language' })[0]!;

async function openPopup() {
  fireEvent.click(languageButton());
  await act(settle);
  // The dialog gets its name from the panel's heading through `aria-labelledby`, so finding it by
  // "Language:" also proves that the two are linked.
  return screen.getByRole('dialog', { name: 'Language:' });
}

/** A repository whose answers the test gives. */
class ScriptedRepository extends AppLanguageRepository {
  /** Absent: fails as this app's repository does. */
  current: Promise<AppLanguage> | undefined;
  available: Promise<readonly AppLanguage[]> = Promise.resolve([new AppLanguage('en', 'English'), new AppLanguage('de', 'Deutsch')]);
  override currentLanguage() {
    // With no scripted promise this falls through to the base class, whose async method rejects.
    // The `available` list is independent of it, so a test can have languages to offer and no
    // current one.
    return this.current ?? super.currentLanguage();
  }
  override availableLanguages() {
    return this.available;
  }
}

describe('the app bars without language settings', () => {
  it.each(appBars)('$name shows the page title and builds nothing of the language selector', ({ view, page }) => {
    const { container } = renderAppBar(view, page.route, []);
    expect(screen.getByRole('heading', { name: page.title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Language' })).toBeNull();
    // Compares names instead of a count, so a failure tells which value was built without need.
    expect(languageValues.filter((value) => container.has(value)).map((value) => value.name)).toEqual([]);
  });
});

describe('the language selector, switched on', () => {
  it.each(appBars)('$name shows the language button in place of the title', async ({ view, page }) => {
    renderAppBar(view, page.route, [switchedOn]);
    // In the title's place: inside the app bar's heading.
    expect((await screen.findByRole('button', { name: 'Language' })).closest('h1')).not.toBeNull();
    // Checks the other half of the replacement: the title must be gone, not merely joined by the
    // button.
    expect(screen.queryByText(page.title)).toBeNull();
  });

  it('shows a spinner while the current language loads, then the language glyph once it has failed', async () => {
    const repository = new ScriptedRepository();
    let fail!: (error: unknown) => void;
    // A promise runs its executor at once, so `fail` is assigned before anything can use it. Until
    // it is called the load stays pending and the spinner can be checked.
    repository.current = new Promise((_, reject) => (fail = reject));
    await renderSwitchedOn([appLanguageRepositoryProvider.overrideWith(() => repository)]);
    const button = languageButton();
    expect(within(button).getByRole('progressbar', { name: 'Loading the language' })).toBeTruthy();
    expect(button.querySelector('[data-code-point="E366"]')).toBeNull();
    // Rejecting and settling share one `act`, so the re-render caused by the failure is complete
    // before the next expectations.
    await act(async () => {
      fail(new Error(languageUnsupportedMessage));
      await settle();
    });
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(button.querySelector('[data-code-point="E366"]')).not.toBeNull();
  });

  it('shows "Language:" and "Try load again"; a press goes through the spinner back to the button', async () => {
    const { container } = await renderSwitchedOn();
    const popup = await openPopup();
    expect(within(popup).getByRole('heading', { name: 'Language:' })).toBeTruthy();
    fireEvent.click(within(popup).getByRole('button', { name: 'Try load again' }));
    // Checked before `settle`, because the repeated request fails again within a few microtasks
    // and the spinner would already be gone afterwards.
    expect(within(popup).getByRole('progressbar', { name: 'Loading the languages' })).toBeTruthy();
    expect(within(popup).queryByRole('button', { name: 'Try load again' })).toBeNull();
    await act(settle);
    expect(within(popup).getByRole('button', { name: 'Try load again' })).toBeTruthy();
    // The failure stays in the value; the user never reads it.
    expect(container.read(availableLanguagesProvider)).toEqual({ status: 'error', error: new Error(languageUnsupportedMessage) });
    // `exact: false` also matches the message as part of a longer text, so wrapping it in a
    // sentence would still fail the test.
    expect(screen.queryByText(languageUnsupportedMessage, { exact: false })).toBeNull();
  });

  it.each([
    { way: 'a tap outside it', close: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!) },
    { way: 'a tap on the button drawn in it', close: () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Language' })) },
  ])('closes on $way and leaves the page as it was', async ({ close }) => {
    const { navigator } = await renderSwitchedOn();
    await openPopup();
    // Two routes: the page and the overlay pushed for the popup. Closing must pop just the
    // overlay, hence one route below.
    expect(navigator.routes).toHaveLength(2);
    close();
    await act(settle);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers the languages of a repository that has them, none selected; a choice asks for the localized texts', async () => {
    // `current` stays unset, so the current language fails to load while the list of languages
    // succeeds. That is why the dropdown starts with no selection.
    const repository = new ScriptedRepository();
    const { container } = await renderSwitchedOn([appLanguageRepositoryProvider.overrideWith(() => repository)]);
    const popup = await openPopup();
    const dropdown = within(popup).getByRole('combobox', { name: 'Languages' });
    // Material UI's select renders a zero-width space for an empty value to keep its height; it is
    // removed so that the text compares as empty.
    expect(dropdown.textContent?.replace(/\u200b/g, '')).toBe('');
    // Material UI's select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(dropdown);
    // Searched in the whole screen because the select's menu is drawn in a portal, outside the
    // popup's own element.
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['English', 'Deutsch']);
    // Asserted before the choice as well, so the later check proves that the click caused the
    // value to be built.
    expect(container.has(localizedItemsProvider)).toBe(false);
    fireEvent.click(options[1]!);
    await act(settle);
    expect(container.has(localizedItemsProvider)).toBe(true);
  });
});

describe('the language values', () => {
  it('fail every request of this app\'s repository with "AppLanguageRepository is not supported"', async () => {
    // Uses the repository directly. Its methods are async, so the error thrown inside them arrives
    // as a rejection and not as a synchronous throw.
    const repository = new AppLanguageRepository();
    await expect(repository.currentLanguage()).rejects.toThrow(languageUnsupportedMessage);
    await expect(repository.availableLanguages()).rejects.toThrow(languageUnsupportedMessage);
  });

  it('select nothing while the current language is unknown, and start a new selection from it once it loads', async () => {
    const repository = new ScriptedRepository();
    let answer!: (language: AppLanguage) => void;
    repository.current = new Promise((resolve) => (answer = resolve));
    const container = new ValueContainer([appLanguageRepositoryProvider.overrideWith(() => repository)]);
    // Keeps the first holder, so that it can be seen closed once the loaded language has caused a
    // new one to be made.
    const first = container.read(selectedLanguageProvider.holder);
    expect(container.read(selectedLanguageProvider)).toBeUndefined();
    answer(new AppLanguage('de', 'Deutsch'));
    await settle();
    // The holder watches whether the current language has a value. When that turns from false to
    // true the holder is rebuilt, which closes the old one and starts the new one from "de".
    expect(first.isClosed).toBe(true);
    expect(container.read(selectedLanguageProvider)).toEqual(new AppLanguage('de', 'Deutsch'));
    expect(container.read(selectedLanguageProvider.holder).ref.container).toBe(container);
  });

  it('make a new repository, and so ask again, when the language settings change', async () => {
    const container = new ValueContainer([switchedOn]);
    const repository = container.read(appLanguageRepositoryProvider);
    // Builds the current language first; without this read `has` would be false from the start and
    // the check after the refresh would prove nothing.
    container.read(currentLanguageProvider);
    // The refresh reaches the current language indirectly: the repository watches the settings,
    // and the current language watches the repository.
    container.refresh(appLanguageConfigProvider);
    expect(container.has(currentLanguageProvider)).toBe(false);
    expect(container.read(appLanguageRepositoryProvider)).not.toBe(repository);
  });
});
