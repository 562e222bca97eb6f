// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { preferences, setPlatform } from '#/platform/index.ts';
import { loadToolkitFrame } from '#/ui/app/toolkit_scope.tsx';
import { englishUs, persianIran } from '#/ui/utils/localization/locale.ts';
import { interfaceLocale, updateLocale } from '#/ui/utils/localization/translations.ts';
import { argb } from '#/ui/utils/theme.ts';
import { DashboardAppBarWidget } from './dashboard_app_bar_widget.tsx';
import { EmptySupportWidget } from './empty_support_widget.tsx';
import { ErrorDialogWidget, requestErrorDialog, showErrorDialog } from './error_dialog_widget.tsx';
import { ModalBottomBackground } from './modal_bottom_background.tsx';
import { UploadedFileItem } from './uploaded_file_item.tsx';
import { renderWidget } from './widget_test_kit.tsx';

// `screen` searches the whole document, so a view left from an earlier test would upset the counts
// below.
afterEach(cleanup);

describe('ErrorDialogWidget', () => {
  // An empty list falls back to the general request error, a single text is shown as it is, and
  // several are joined by line breaks, one per line.
  it.each([
    [[], 'Request registration failed! Please try again.'],
    [['only'], 'only'],
    [['a', 'b'], 'a\nb'],
  ])('%j shows %j', (errors, text) => {
    const { container } = renderWidget(<ErrorDialogWidget errors={errors} />);
    expect(container.querySelector('[data-part=content]')!.textContent).toBe(text);
  });

  it('back closes the dialog and leaves the page below it open', async () => {
    renderWidget(<div />);
    let closed = false;
    // The promise settles when the dialog closes, which makes `closed` the sign of it. `void`
    // keeps the promise from `act`, which would otherwise wait for a dialog that is still open.
    act(() => void showErrorDialog(['x']).then(() => (closed = true)));
    expect(await screen.findAllByText('x')).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(closed).toBe(true));
    // The overlay is gone while both pages remain, so back took away the dialog and did not also
    // pop the page.
    expect(appNavigator.overlays).toHaveLength(0);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test']);
  });

  it('requestErrorDialog shows the translated request error alone', async () => {
    renderWidget(<div />);
    act(() => void requestErrorDialog());
    expect(await screen.findAllByText('Request registration failed! Please try again.')).toHaveLength(1);
    // The navigator is shared by the tests of this file, so the dialog is closed here instead of
    // staying open for the next one.
    act(() => void appNavigator.back());
  });
});

describe('EmptySupportWidget, UploadedFileItem, ModalBottomBackground', () => {
  it('EmptySupportWidget shows its picture and texts and runs onTap', () => {
    const onTap = vi.fn();
    const { container } = renderWidget(<EmptySupportWidget onTap={onTap} />);
    expect(container.querySelector('[data-icon="support-empty.svg"] svg')).not.toBeNull();
    expect(screen.getAllByText('No application registered')).toHaveLength(1);
    // Matches a part of the accessible name, so other text inside the same button does not matter.
    fireEvent.click(screen.getByRole('button', { name: /Submit a support request/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('UploadedFileItem: only the close icon removes', () => {
    const onRemove = vi.fn();
    renderWidget(<UploadedFileItem name="report.pdf" onRemove={onRemove} />);
    // The name lies outside the remove button, so a tap on it must not reach `onRemove`.
    fireEvent.click(screen.getByText('report.pdf'));
    expect(onRemove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove file' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('ModalBottomBackground: top corners 20 and square bottom ones by default', () => {
    const { container } = renderWidget(<ModalBottomBackground height={300}>c</ModalBottomBackground>);
    const bg = container.querySelector<HTMLElement>('[data-widget=modal-bottom-background]')!;
    // CSS lists corners clockwise from the top left, so the two zeros are the bottom right and
    // bottom left.
    expect(bg.style.borderRadius).toBe('20px 20px 0px 0px');
    // The number 300 passed as height comes out in pixels.
    expect(bg.style.height).toBe('300px');
  });
});

describe('DashboardAppBarWidget', () => {
  // The header draws without the toolkit; its menu comes in it, here already fetched.
  beforeAll(async () => {
    await loadToolkitFrame();
  });

  // Each test gets its own fake platform, so a locale stored by one is not found by the next.
  beforeEach(() => setPlatform(createFakePlatform().platform));

  // A name of nothing but a blank counts as missing: the header asks for the profile and its dot
  // is transparent. A real name is shown unchanged with a coloured dot.
  it.each([
    [' ', 'Complete the profile', 'transparent'],
    ['Sara Ahmadi', 'Sara Ahmadi', argb('#FF366DFA')],
  ])('name %j shows %j with a %s dot', (name, shown, dot) => {
    const { container } = renderWidget(<DashboardAppBarWidget name={name} image="" onBagTap={() => {}} />);
    expect(container.querySelector('[data-part=name]')!.textContent).toBe(shown);
    expect(container.querySelector<HTMLElement>('[data-widget=circle]')!.style.background).toBe(dot);
  });

  it('the cart button runs onBagTap', () => {
    const onBagTap = vi.fn();
    renderWidget(<DashboardAppBarWidget name="x" image="" onBagTap={onBagTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(onBagTap).toHaveBeenCalledTimes(1);
  });

  it('choosing the running language does nothing', async () => {
    await preferences().ready();
    renderWidget(<DashboardAppBarWidget name="x" image="" onBagTap={() => {}} />, 'en');
    // The async form of `act` also lets promise work started by the tap go on before the test
    // continues.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    });
    // The menu's code arrives at the first tap.
    expect((await screen.findByRole('menuitem', { name: 'En' }, { timeout: 10_000 })).getAttribute('aria-current')).toBe('true');
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'En' })));
    // A switch would leave two traces, a replaced stack and a stored locale. Both are checked, as
    // the test below shows a real switch changing them.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test']);
    expect(preferences().getString('locale')).toBeUndefined();
  });

  it('compares against the running language: after a switch to Persian that was not stored, "En" switches back', async () => {
    // Waits for the preferences first, because the listener below reads the stored locale
    // synchronously.
    await preferences().ready();
    renderWidget(<DashboardAppBarWidget name="x" image="" onBagTap={() => {}} />, 'en');
    // A finished sign-in switches the interface to Persian without storing it.
    act(() => updateLocale(persianIran));
    // The button is looked up by its Persian label, so this also shows that the header itself
    // followed the switch.
    fireEvent.click(screen.getByRole('button', { name: 'تغییر زبان' }));
    // The menu's code arrives at the first tap.
    expect((await screen.findByRole('menuitem', { name: 'Fa' }, { timeout: 10_000 })).getAttribute('aria-current')).toBe('true');
    // What the fresh dashboard finds when the stack is replaced: its first requests read the language then.
    const seen: string[][] = [];
    // Subscribed only once the menu is open, so the first record belongs to the choice and not to
    // the opening. Each record holds the stack, the interface language and the stored one as they
    // are at that moment, with "-" for a missing value.
    const unsubscribe = appNavigator.subscribe(() =>
      seen.push([
        appNavigator.stack.map((e) => e.name).join(' '),
        interfaceLocale.value?.languageCode ?? '-',
        preferences().getString('locale') ?? '-',
      ]),
    );
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'En' })));
    // The whole stack is replaced by a single dashboard, so no page drawn in the old language is
    // left below it.
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(['/dashboard']));
    unsubscribe();
    // Proves the order: by the first notice of the new stack the language is both applied and
    // stored. Were it stored afterwards, the third value would be "-" here, and were it applied
    // afterwards, the second would still be Persian.
    expect(seen[0]).toEqual(['/dashboard', 'en', 'en']);
    expect(interfaceLocale.value).toEqual(englishUs);
  });
});
