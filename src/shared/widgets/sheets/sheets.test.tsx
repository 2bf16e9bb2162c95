/*
 * Drives the web page sheet, the two link widgets and the draggable app sheet through the DOM, and
 * checks what a user would see or trigger. Sheets are opened by plain function calls, so an
 * overlay host has to be mounted first; the sheet then appears in it and is looked up by role or
 * test id. Outcomes that leave the DOM are read from two shared places, the mocked browser
 * launcher and the dev log, which are both emptied before each test. Gestures are simulated as raw
 * pointer, wheel and touch events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../services/dev-log';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { BottomSheetHeader, showAppBottomSheet, useCloseSheet } from './app-bottom-sheet';
import { BrowserLink, WebViewLink } from './links';
import { showBottomshetWebView } from './web-page-sheet';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this function to exist by then.
 */
const openExternalUrl = vi.hoisted(() => vi.fn(async (_url: URL) => {}));
vi.mock('../../platform/browser', () => ({ openExternalUrl }));

beforeEach(() => {
  useLanguage('en');
  clearDevLog();
  // Clears the recorded calls but keeps the resolving implementation, so call counts and
  // `calls[0]` refer to the current test.
  openExternalUrl.mockClear();
});

describe('showBottomshetWebView', () => {
  beforeEach(() => renderOverlayHost());

  it('shows only the host of the address under a progress ring until the page has loaded', () => {
    // The call comes from outside React, so act flushes the resulting render before the dialog is
    // looked up.
    act(() => showBottomshetWebView('https://example.org/it/ccnl?scroll=art9'));
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('example.org');
    expect(sheet.textContent).not.toContain('/it/ccnl');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((sheet.querySelector('iframe') as HTMLIFrameElement).src).toBe(
      'https://example.org/it/ccnl?scroll=art9',
    );
  });

  it('titles itself with the loaded page title without double quotes', () => {
    act(() => showBottomshetWebView('http://127.0.0.1:4000/site/terms'));
    const frame = screen.getByRole('dialog').querySelector('iframe') as HTMLIFrameElement;
    const page = document.implementation.createHTMLDocument('The "Terms" page');
    // An own property on the element shadows the built-in getter, so the load handler reads this
    // page's title: The "Terms" page becomes The Terms page.
    Object.defineProperty(frame, 'contentDocument', { value: page });
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('The Terms page')).toBeTruthy();
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<p>x</p>',
    'mailto:a@b.c',
    'not an address',
    '',
  ])('refuses %j and logs it', (address) => {
    act(() => showBottomshetWebView(address));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(devLogLines().at(-1)).toContain('refused address');
  });

  it('closes by its close button and by a tap on the strip above it', () => {
    act(() => showBottomshetWebView('https://example.org'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => showBottomshetWebView('https://example.org'));
    // A click whose target is the dialog bubbles to the backdrop, which ignores it because the
    // target is not the backdrop itself.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('web-sheet-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the product name as title when the page cannot be read', () => {
    act(() => showBottomshetWebView('https://example.org'));
    const frame = screen.getByRole('dialog').querySelector('iframe') as HTMLIFrameElement;
    // A null document is what a browser reports for a page of another origin.
    Object.defineProperty(frame, 'contentDocument', { value: null });
    fireEvent.load(frame);
    expect(screen.getByText('Pellarin')).toBeTruthy();
  });

  it('is opened by a WebViewLink', () => {
    render(<WebViewLink text="Come faccio a sapere?" url="https://example.org/it/ccnl" />);
    fireEvent.click(screen.getByRole('button', { name: 'Come faccio a sapere?' }));
    expect(screen.getByRole('dialog').textContent).toContain('example.org');
  });
});

describe('BrowserLink', () => {
  it.each(['https://example.org/manual?x=1', 'mailto:support@pellarin.app', 'tel:+39061234567'])(
    'opens %s',
    async (address) => {
      render(<BrowserLink url={address} text="Open" />);
      const link = screen.getByRole('link', { name: 'Open' });
      expect(link.getAttribute('href')).toBe(address);
      fireEvent.click(link);
      await waitFor(() => expect(openExternalUrl).toHaveBeenCalledTimes(1));
      expect(openExternalUrl.mock.calls[0][0].href).toBe(address);
    },
  );

  it('swallows a failing launcher', async () => {
    // The rejection applies to one call only; later calls resolve again.
    openExternalUrl.mockRejectedValueOnce(new Error('no browser'));
    render(<BrowserLink url="https://example.org" text="Open" />);
    fireEvent.click(screen.getByRole('link', { name: 'Open' }));
    await waitFor(() => expect(devLogLines().at(-1)).toBe('browser link: no browser'));
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', '::'])('ignores %j', (address) => {
    render(<BrowserLink url={address} text="Open" />);
    fireEvent.click(screen.getByRole('link', { name: 'Open' }));
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(devLogLines().at(-1)).toContain('refused address');
  });
});

describe('showAppBottomSheet', () => {
  function Body() {
    const close = useCloseSheet();
    return (
      <>
        <BottomSheetHeader title="Benefits" onClose={close} />
        <p>sheet body</p>
      </>
    );
  }

  /** Opens the sheet from a button that holds the focus, on a screen 1000 high. */
  function open() {
    renderOverlayHost();
    render(<button type="button">opener</button>);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => showAppBottomSheet(<Body />));
    // The test DOM does no layout, so the height is set by hand once the backdrop exists. With
    // 1000, a movement of 10 pixels equals one percent of sheet height, which the expected values
    // below rely on.
    Object.defineProperty(screen.getByTestId('sheet-backdrop'), 'clientHeight', { value: 1000 });
    return { opener, sheet: screen.getByRole('dialog', { name: 'Benefits' }) };
  }

  // The inline height is text; parseFloat reads its leading number and drops the unit.
  const height = (sheet: HTMLElement) => parseFloat(sheet.style.height);

  /**
   * Drags by `dy` (negative is up) in steps, as a finger moves: pressed on `from`, moving over
   * `over` (the pointer leaves the handle as it goes), lifted there.
   */
  function drag(from: HTMLElement, dy: number, over: HTMLElement = from) {
    const at = (clientY: number) => ({ pointerId: 1, clientY, button: 0, pointerType: 'touch' });
    fireEvent.pointerDown(from, at(500));
    // Four equal steps: a `dy` of -300 moves the pointer from 500 through 425, 350 and 275 to 200.
    for (let step = 1; step <= 4; step++) fireEvent.pointerMove(over, at(500 + (dy * step) / 4));
    fireEvent.pointerUp(over, at(500 + dy));
    // A browser follows the release with a click. When press and release hit different elements,
    // it goes to an ancestor they share, here the backdrop, and that click must not close the
    // sheet.
    fireEvent.click(over === from ? from : screen.getByTestId('sheet-backdrop'));
  }

  it('shows its content under the title row that names it, and the close button closes it', async () => {
    const { sheet } = open();
    expect(sheet.textContent).toContain('sheet body');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
  });

  it('opens at 85 % of the screen; a tap on the tinted strip closes it, a tap on the panel does not', () => {
    const { sheet } = open();
    expect(height(sheet)).toBe(85);
    fireEvent.click(screen.getByText('sheet body'));
    fireEvent.click(sheet);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when a press on the panel ends on the tinted strip', () => {
    const { sheet } = open();
    const tint = screen.getByTestId('sheet-backdrop');
    fireEvent.pointerDown(screen.getByText('sheet body'));
    fireEvent.pointerUp(tint);
    // Although this click lands on the tint, the press began inside the panel, so it does not
    // count as a tap on the strip.
    fireEvent.click(tint);
    expect(screen.getByRole('dialog')).toBe(sheet);
    // The new press starts on the tint itself, so the click after it closes the sheet.
    fireEvent.pointerDown(tint);
    fireEvent.click(tint);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Starting from 85, 50 pixels up add 5 percent and give 90; 400 up would give 125 but stop at
  // 95. Dragging down does not go below 85, and a movement of 4 pixels leaves the height exactly
  // as it was instead of giving 85.4.
  it.each([
    { move: 'up a little', dy: -50, shown: 90, offHandle: false },
    { move: 'up past the top', dy: -400, shown: 95, offHandle: false },
    { move: 'up off the title row onto the tint', dy: -300, shown: 95, offHandle: true },
    { move: 'down', dy: 300, shown: 85, offHandle: false },
    { move: 'less than a tap moves', dy: -4, shown: 85, offHandle: false },
  ])('dragged $move by the title row it stands at $shown %', ({ dy, shown, offHandle }) => {
    const { sheet } = open();
    const title = screen.getByText('Benefits');
    drag(title, dy, offHandle ? screen.getByTestId('sheet-backdrop') : title);
    expect(height(sheet)).toBeCloseTo(shown);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  const touch = (target: HTMLElement, clientY: number) => ({
    touches: [{ clientY, target, identifier: 1 }],
  });

  // Wheel distance converts like a drag: 60 gives 85 + 6 = 91, and three times 60 would give 103
  // but stops at 95. With 80 and then -200 the height rises to 93 and falls back to the lower
  // limit of 85. Content that is already scrolled keeps the wheel for itself.
  it.each([
    { scroll: 'a wheel down at the top of the content', scrollTop: 0, wheel: [60], shown: 91 },
    { scroll: 'a long wheel down', scrollTop: 0, wheel: [60, 60, 60], shown: 95 },
    { scroll: 'a wheel down and back up past the start', scrollTop: 0, wheel: [80, -200], shown: 85 },
    { scroll: 'a wheel down in scrolled content', scrollTop: 40, wheel: [60], shown: 85 },
    { scroll: 'a finger moving up at the top of the content', scrollTop: 0, finger: 'body', shown: 90 },
    { scroll: 'a finger moving up on the title row', scrollTop: 0, finger: 'Benefits', shown: 85 },
  ])('$scroll leaves it at $shown %', ({ scrollTop, wheel = [], finger, shown }) => {
    const { sheet } = open();
    // Set before the events, since the scroll position decides whether the wheel resizes the
    // sheet.
    sheet.scrollTop = scrollTop;
    for (const deltaY of wheel) fireEvent.wheel(sheet, { deltaY });
    if (finger) {
      const on = screen.getByText(finger === 'body' ? 'sheet body' : finger);
      fireEvent.touchStart(on, touch(on, 500));
      // The two moves cover 30 and 20 pixels, together 50, hence 90 when they start on the body.
      // The same touches on the title row change nothing, as that row is dragged by pointer
      // events.
      fireEvent.touchMove(on, touch(on, 470));
      fireEvent.touchMove(on, touch(on, 450));
      fireEvent.touchEnd(on, { touches: [] });
    }
    expect(height(sheet)).toBeCloseTo(shown);
  });

  it('stays open when a drag ends over its close button, which then still closes it', () => {
    const { sheet } = open();
    const close = screen.getByRole('button', { name: 'Close' });
    // Pressed and released on the button, this drag ends with a click on it, which has to be
    // swallowed.
    drag(close, -100);
    expect(height(sheet)).toBeCloseTo(95);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // No new press comes before this click, so the suppression must not outlast the click that
    // ended the drag.
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each `dismiss` is a function because the button it looks up does not exist until the sheet is
  // open.
  it.each([
    { key: 'Escape', dismiss: () => fireEvent.keyDown(document, { key: 'Escape' }) },
    {
      key: 'the close button',
      dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    },
  ])('takes the focus and gives it back to the opener when $key closes it', ({ dismiss }) => {
    const { opener, sheet } = open();
    // `open` focused the opener first, so this shows that the focus has moved into the sheet.
    expect(document.activeElement).toBe(sheet);
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
