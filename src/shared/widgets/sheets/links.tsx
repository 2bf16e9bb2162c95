import type { CSSProperties, MouseEvent } from 'react';
import { devLog, errorText } from '../../services/dev-log';
import { openExternalUrl } from '../../platform/browser';
import { dropFocus } from '../overlay-layer';
import { allowedUrl, LINK_SCHEMES, parseAllowedUrl } from './safe-url';
import { showBottomshetWebView } from './web-page-sheet';
import './links.css';

export type WebViewLinkProps = { text: string; url: string; padding?: CSSProperties['padding'] };

/** A link text that opens its address in the web page sheet. */
export function WebViewLink({ text, url, padding }: WebViewLinkProps) {
  return (
    <button
      type="button"
      className="text-link"
      style={{ padding }}
      onClick={() => {
        dropFocus();
        showBottomshetWebView(url);
      }}
    >
      {text}
    </button>
  );
}

/** A link text that opens its address in the browser (or, for mailto and tel, the system's app). */
export function BrowserLink({ url, text }: { url: string; text: string }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    dropFocus();
    const address = allowedUrl(url, LINK_SCHEMES, 'browser link');
    if (!address) return;
    openExternalUrl(address).catch((e: unknown) => devLog(`browser link: ${errorText(e)}`));
  };
  const href = parseAllowedUrl(url, LINK_SCHEMES)?.href;
  return (
    <a className="text-link text-link-browser" role="link" href={href} onClick={open}>
      {text}
    </a>
  );
}
