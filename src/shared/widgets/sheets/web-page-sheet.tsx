/*
 * Shows a web address in a framed sheet on the overlay layer. The exported function checks the
 * address and, if it is accepted, presents the sheet component, which starts with a progress ring
 * above the host name. When the frame loads, the page's title is read and replaces the ring. The
 * close button, the dismiss keys and a click on the backdrop share one close callback.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { AppStyles, slateSwatch } from '../../../config/theme';
import { tr } from '../../../l10n/app-locale';
import { presentOverlay } from '../overlay/overlay-store';
import { useDismissKeys, useOverlayZIndex } from '../overlay-layer';
import { allowedUrl, WEB_SCHEMES } from './safe-url';
import '../layout/buttons.css';
import '../layout/settings-item.css';
import './web-page-sheet.css';

const PRODUCT_NAME = 'Pellarin';

/**
 * The title of a loaded page, without double quotes; the product name when the page's document
 * cannot be read (another origin); null when reading it fails.
 */
function pageTitle(frame: HTMLIFrameElement): string | null {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch {
    document = null;
  }
  // A null document and a thrown read end up here alike, so a page of another origin still gets a
  // title.
  if (!document) return PRODUCT_NAME;
  try {
    return String(document.title).replaceAll('"', '');
  } catch {
    return null;
  }
}

function WebPageSheet({ url, close }: { url: URL; close: () => void }) {
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const zIndex = useOverlayZIndex();
  useDismissKeys(close);

  return (
    <div
      className="web-sheet-backdrop"
      style={{ zIndex }}
      data-testid="web-sheet-backdrop"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to here with another target; without this test they
        // would close it.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="web-sheet" role="dialog" aria-modal="true" aria-label={title || url.host}>
        <div className="web-sheet-header">
          <button
            type="button"
            className="icon-button web-sheet-close"
            aria-label={tr('Chiudi', 'Close')}
            onClick={close}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
          <div className="web-sheet-titles">
            {loading ? (
              <span
                className="small-loading-indicator web-sheet-ring"
                role="progressbar"
                aria-label="Loading"
              />
            ) : (
              <span className="web-sheet-title" style={{ ...AppStyles.labelStyle, ...AppStyles.overflow }}>
                {title}
              </span>
            )}
            <span className="web-sheet-host" style={{ color: slateSwatch[600], ...AppStyles.overflow }}>
              {url.host}
            </span>
          </div>
        </div>
        <iframe
          className="web-sheet-frame"
          title={title || url.host}
          src={url.href}
          onLoad={(event) => {
            // Runs again whenever the frame loads another page, so the title follows navigation
            // inside it.
            const next = pageTitle(event.currentTarget);
            // Returning here leaves the ring showing, because `loading` is still true.
            if (next === null) return;
            setTitle(next);
            setLoading(false);
          }}
        />
      </div>
    </div>
  );
}

/** Shows a web page in a sheet that titles itself with the page's title; only web addresses open. */
export function showBottomshetWebView(url: string): void {
  const address = allowedUrl(url, WEB_SCHEMES, 'web page sheet');
  if (!address) return;
  // The wrapper drops the click event that the button's `onClick` would otherwise pass on as the
  // overlay's result.
  void presentOverlay<void>((close) => <WebPageSheet url={address} close={() => close()} />);
}
