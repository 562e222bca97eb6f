// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import type { RouteName } from '#/ui/app/routes.tsx';
import { argb } from '#/ui/utils/theme.ts';
import { ActionAppBarWidget } from './action_app_bar_widget.tsx';
import { appBarWidget } from './app_bar_widget.tsx';
import { AppIcon } from './app_icon.tsx';
import { ButtonWidget } from './button_widget.tsx';
import { CardWidget } from './card_widget.tsx';
import { CircleWidget } from './circle_widget.tsx';
import { DividerWidget } from './divider_widget.tsx';
import { InternetErrorWidget, OtherErrorWidget } from './error_widgets.tsx';
import { ImageWidget } from './image_widget.tsx';
import { ProgressBarWidget } from './progress_bar_widget.tsx';
import { renderWidget } from './widget_test_kit.tsx';

// Unmounts what the test rendered, so that `screen` queries in the next test do not find its
// leftovers.
afterEach(cleanup);

// The widget's own states; the cache behind it has tests of its own.
// An address in `loading` has no picture yet; any other http one is in memory at once.
const loading = new Set<string>();
// Vitest hoists this call above the imports. That works with `loading` because the set is read
// when the hook runs, not when the factory does. The hook has three outcomes: no source yet for an
// address in the set, the address itself for another http one, and a failure for the rest, the
// empty string included.
vi.mock('./image_cache/index.ts', () => ({
  useCachedImage: (url: string) =>
    loading.has(url)
      ? { src: undefined, failed: false }
      : url.startsWith('http')
        ? { src: url, failed: false }
        : { src: undefined, failed: true },
}));

/**
 * Does nothing until a `Redrawn` has mounted and its effect has put the real function here, so a
 * test must render first.
 */
let redraw = () => {};
/** Draws `draw()` again on `redraw()`, as a parent's new state would. */
function Redrawn({ draw }: { draw: () => ReactNode }) {
  // The number itself is not used. It grows on each call because React skips the redraw when a
  // state is set to the value it already has.
  const [, setTurn] = useState(0);
  useEffect(() => {
    redraw = () => setTurn((n) => n + 1);
  }, []);
  // Calling `draw` during the render makes new elements each time. With an element passed in once,
  // React would see the same object again and could skip the child.
  return draw();
}

/**
 * The inner part that carries the button's drawn look; the outer button has its own radius for the
 * press feedback.
 */
const box = (el: Element) => el.querySelector<HTMLElement>('[data-part=box]')!;

describe('ButtonWidget', () => {
  // The defaults are the module's; the browser tests read them.
  it('without props of its own sets nothing inline and taps', () => {
    const onTap = vi.fn();
    renderWidget(<ButtonWidget onTap={onTap}>go</ButtonWidget>);
    const button = screen.getByRole('button', { name: 'go' });
    // Empty inline styles are the point: an inline value would win over the module's defaults.
    expect([button.style.borderRadius, box(button).style.cssText]).toEqual(['', '']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a given radius serves both the box and the feedback', () => {
    renderWidget(
      <ButtonWidget onTap={() => {}} radius={5} color="red" borderColor="blue" shadowOpacity={0.5}>
        go
      </ButtonWidget>,
    );
    const button = screen.getByRole('button');
    // The radius has to reach both elements, or the press feedback would have other corners than
    // the box it covers.
    expect(button.style.borderRadius).toBe('5px');
    expect(box(button).style.borderRadius).toBe('5px');
    expect(box(button).style.borderColor).toBe('blue');
    expect(box(button).style.background).toBe('red');
    // Just the colour part of the shadow is checked: `shadowOpacity` 0.5 becomes the alpha of
    // black.
    expect(box(button).style.boxShadow).toContain('rgba(0, 0, 0, 0.5)');
  });

  it('without onTap the button is inert', () => {
    renderWidget(<ButtonWidget>go</ButtonWidget>);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('CardWidget', () => {
  // Without a prop the module's default holds (20, no shadow, secondary, a clear 1 border); the browser tests read those.
  it.each([
    [{}, '', '', ''],
    [{ radius: 8 }, '8px', '', ''],
    [{ radius: 8, borderRadius: { topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 } }, '1px 2px 3px 4px', '', ''],
    [{ elevation: 4 }, '', '0 2.5px 4px 0 var(--color-on-primary)', '4px'],
    [{ elevation: 2, shadowColor: 'red' }, '', '0 2.5px 2px 0 red', '2px'],
  ])('%j: corners %s, shadow %s, outer space %s', (props, radius, shadow, margin) => {
    // An elevation of 4 gives both the shadow's blur and the outer space, 4px each, while the
    // offset stays at 2.5px. When `radius` and `borderRadius` are both given, the four corners
    // win, written clockwise from the top left.
    const { container } = renderWidget(<CardWidget {...props}>x</CardWidget>);
    const card = container.querySelector<HTMLElement>('[data-widget=card]')!;
    expect(card.style.borderRadius).toBe(radius);
    expect(card.style.boxShadow).toBe(shadow);
    expect(card.style.margin).toBe(margin);
  });

  it('a given colour and border are drawn inline', () => {
    const { container } = renderWidget(
      <CardWidget color="red" borderWidth={2} borderColor="blue">
        x
      </CardWidget>,
    );
    const card = container.querySelector<HTMLElement>('[data-widget=card]')!;
    expect([card.style.background, card.style.borderWidth, card.style.borderColor]).toEqual(['red', '2px', 'blue']);
  });
});

describe('small blocks', () => {
  it('CircleWidget takes a given colour; DividerWidget keeps 5 above and below', () => {
    const { container } = renderWidget(
      <>
        <CircleWidget color="red" />
        <DividerWidget />
        <DividerWidget space={12} />
      </>,
    );
    expect(container.querySelector<HTMLElement>('[data-widget=circle]')!.style.background).toBe('red');
    // The query returns document order, so `a` is the divider with the default space and `b` the
    // one given 12.
    const [a, b] = container.querySelectorAll<HTMLElement>('[data-widget=divider]');
    expect([a!.style.marginTop, a!.style.marginBottom]).toEqual(['5px', '5px']);
    expect(b!.style.marginTop).toBe('12px');
  });

  it('AppIcon inlines the asset and takes a theme role as colour', () => {
    const { container } = renderWidget(<AppIcon name="bag.svg" size={20} color="primaryContainer" />);
    const icon = container.querySelector<HTMLElement>('[data-icon="bag.svg"]')!;
    // The drawing is put in by the icon's ref callback and not by React children; React runs it
    // when mounting, so the `svg` is there right after the render.
    expect(icon.querySelector('svg')).not.toBeNull();
    // The role name is looked up in the scheme, so the style holds the resolved colour `rgb(54,
    // 109, 250)` and not the word `primaryContainer`.
    expect(icon.style.color).toBe(argb('#FF366DFA'));
    expect(icon.style.width).toBe('20px');
  });

  it('ProgressBarWidget stands 10 away by default', () => {
    const { container } = renderWidget(<ProgressBarWidget />);
    expect(container.querySelector<HTMLElement>('[data-widget=progress]')!.style.padding).toBe('10px');
  });
});

describe('ActionAppBarWidget', () => {
  it.each([
    ['en', 'arrow-left.svg'],
    ['fa', 'arrow-right.svg'],
  ] as const)('in %s the arrow is %s', (lang, file) => {
    // The arrow points to where the previous page lies in the reading direction: left in English,
    // right in Persian.
    const { container } = renderWidget(<ActionAppBarWidget title="T" />, lang);
    expect(container.querySelector(`[data-part=back] [data-icon="${file}"]`)).not.toBeNull();
  });

  it('hideBack leaves no arrow; the cart button pushes /cart', () => {
    const { container } = renderWidget(<ActionAppBarWidget title="Title" hideBack />);
    expect(container.querySelector('[data-part=back]')).toBeNull();
    // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing, and
    // `act` applies the updates before the stack is read.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Cart' })));
    // A rendered test starts on the stack `/base`, `/test`; a push therefore shows as a third
    // entry, and one step back leaves `/base` alone.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test', '/cart']);
  });

  it('back runs onBack when given, and then does not go back', () => {
    const onBack = vi.fn();
    renderWidget(<ActionAppBarWidget title="T" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The unchanged stack proves that `onBack` replaces the pop and does not merely run before it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base', '/test']);
  });

  it('back without onBack goes back one route only', () => {
    renderWidget(<ActionAppBarWidget title="T" />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base']);
  });
});

describe('appBarWidget', () => {
  it('shows the title alone on one cut line, with the default back button going back one route', () => {
    renderWidget(<>{appBarWidget('A title')}</>);
    expect(screen.getAllByText('A title')).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/base']);
  });

  it('on the first page there is no back button', () => {
    renderWidget(<>{appBarWidget('Home')}</>);
    // The starting stack has two routes and so would show the button. Replacing them all with one
    // leaves nothing to go back to, and `canPop` turns false.
    act(() => appNavigator.replaceAll('/test' as RouteName));
    expect(screen.getAllByText('Home')).toHaveLength(1);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('error views', () => {
  it('InternetErrorWidget shows its texts and retries', () => {
    const onRetry = vi.fn();
    renderWidget(<InternetErrorWidget onRetry={onRetry} />);
    expect(screen.getAllByText('No Internet Connection!')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[], ''],
    [['a', 'b'], 'a\nb'],
  ])('OtherErrorWidget with %j shows %j', (errors, text) => {
    // An empty list leaves the content empty here, unlike `ErrorsListParser.parse`, which puts a
    // general sentence in its place.
    const { container } = renderWidget(<OtherErrorWidget errors={errors} onRetry={() => {}} />);
    expect(screen.getAllByText('An error has occurred!')).toHaveLength(1);
    expect(container.querySelector('[data-part=content]')!.textContent).toBe(text);
    expect(screen.getAllByRole('button', { name: /Try Again/ })).toHaveLength(1);
  });
});

describe('ImageWidget', () => {
  it('the empty address shows only the placeholder, clipped to 20', () => {
    const { container } = renderWidget(<ImageWidget url="" />);
    const w = container.querySelector<HTMLElement>('[data-widget=image]')!;
    // The mocked hook reports the empty address as failed at once, so no `img` is ever made for
    // it.
    expect(w.querySelector('img')).toBeNull();
    expect(w.style.borderRadius).toBe('20px');
    expect(w.querySelector<HTMLElement>('[data-part=placeholder]')!.style.opacity).toBe('1');
  });

  it('a failing image falls back to the placeholder; radius 0 is square', () => {
    const { container } = renderWidget(<ImageWidget url="http://127.0.0.1:1/x.png" radius={0} />);
    const w = container.querySelector<HTMLElement>('[data-widget=image]')!;
    // A radius of 0 must count as given; treating it as absent would bring back the default of
    // 20px.
    expect(w.style.borderRadius).toBe('0');
    // The hook has already handed over an address, so from here the element's own error event is
    // what can report the failure.
    fireEvent.error(w.querySelector('img')!);
    expect(w.dataset.state).toBe('failed');
    expect(w.querySelector('img')).toBeNull();
  });

  it('a picture that comes later fades in over the placeholder and covers by default', () => {
    const url = 'http://127.0.0.1:1/later.png';
    // The address must be in the set before the first render, or the picture would count as in
    // memory and skip the fade.
    loading.add(url);
    const { container } = renderWidget(<Redrawn draw={() => <ImageWidget url={url} />} />);
    const w = container.querySelector<HTMLElement>('[data-widget=image]')!;
    expect([w.dataset.state, w.querySelector('img')]).toEqual(['loading', null]);
    loading.delete(url);
    // The set is plain data that React does not watch, so the widget learns of the change only
    // when its parent draws again.
    act(redraw);
    const img = w.querySelector('img')!;
    // Having a source is not enough: the `img` is in place but transparent, and the state stays
    // `loading` until its load event.
    expect([img.style.objectFit, img.style.opacity, w.dataset.state]).toEqual(['cover', '0', 'loading']);
    fireEvent.load(img);
    expect([img.style.opacity, w.dataset.state]).toEqual(['1', 'loaded']);
    expect(w.querySelector<HTMLElement>('[data-part=placeholder]')!.style.opacity).toBe('0');
    // One class after a fade, against two in the next test for a picture shown at once: the second
    // class marks the picture that was ready when drawn.
    expect(w.classList.length).toBe(1);
  });

  it('a picture in memory when drawn shows at once, without a fade nor a redraw on load', () => {
    const { container } = renderWidget(<ImageWidget url="http://127.0.0.1:1/x.png" />);
    const w = container.querySelector<HTMLElement>('[data-widget=image]')!;
    const img = w.querySelector('img')!;
    const placeholder = w.querySelector<HTMLElement>('[data-part=placeholder]')!;
    expect([w.dataset.state, img.style.opacity, placeholder.style.opacity]).toEqual(['loaded', '1', '0']);
    expect(w.classList.length).toBe(2);
    fireEvent.load(img);
    // The same element must still be there after the load event, as the picture was already
    // showing.
    expect(w.querySelector('img')).toBe(img);
    // It still falls back to the placeholder when the address no longer loads.
    fireEvent.error(img);
    expect([w.dataset.state, w.querySelector('img')]).toEqual(['failed', null]);
    expect(w.querySelector<HTMLElement>('[data-part=placeholder]')!.style.opacity).toBe('1');
  });

  it('a picture in memory drawn again takes back the element its last view showed, drawn as the new view asks', () => {
    const url = 'http://127.0.0.1:1/again.png';
    const first = renderWidget(<ImageWidget url={url} />);
    const img = first.container.querySelector('img')!;
    // The first view has to be gone before the second is drawn, because one DOM element cannot
    // stand in two places.
    first.unmount();
    expect(img.isConnected).toBe(false);
    const { container } = renderWidget(<ImageWidget url={url} radius={4} fit="contain" />);
    const again = container.querySelector('img')!;
    // `toBe` compares identity, so an equal but newly made `img` would fail.
    expect(again).toBe(img);
    // The first view used the default fit and radius. The reused element must show the new view's
    // `contain` and 4px, with nothing left over from its earlier use.
    expect([again.getAttribute('src'), again.style.objectFit, again.style.borderRadius, again.alt]).toEqual([url, 'contain', '4px', '']);
  });
});
