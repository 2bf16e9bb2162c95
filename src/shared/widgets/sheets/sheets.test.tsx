import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../services/dev-log';
import { renderOverlayHost, useLanguage } from '../test-helpers';
import { BottomSheetHeader, showAppBottomSheet, useCloseSheet } from './app-bottom-sheet';
import { BrowserLink, WebViewLink } from './links';
import { showBottomshetWebView } from './web-page-sheet';

const openExternalUrl = vi.hoisted(() => vi.fn(async (_url: URL) => {}));
vi.mock('../../platform/browser', () => ({ openExternalUrl }));

beforeEach(() => {
  useLanguage('en');
  clearDevLog();
  openExternalUrl.mockClear();
});

describe('showBottomshetWebView', () => {
  beforeEach(() => renderOverlayHost());

  it('shows only the host of the address under a progress ring until the page has loaded', () => {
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
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('web-sheet-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the product name as title when the page cannot be read', () => {
    act(() => showBottomshetWebView('https://example.org'));
    const frame = screen.getByRole('dialog').querySelector('iframe') as HTMLIFrameElement;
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

  it('shows its content with the title row, and the close button closes it', async () => {
    renderOverlayHost();
    act(() => showAppBottomSheet(<Body />));
    expect(await screen.findByText('sheet body')).toBeTruthy();
    expect(screen.getByText('Benefits')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
  });
});
