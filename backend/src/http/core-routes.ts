/*
 * Builds the routes that belong to no feature, all of them plain GET requests answered at once
 * from the page templates or the database. The outbox route is added only outside production.
 */
import type { BackendServices } from '../features/feature';
import { readOutbox } from '../mail/mailer';
import { downloadLinkPage, htmlPage, SITE_PAGES } from './pages';
import { sendHtml, sendJson, sendText, type Route } from './router';

/** Health, the invitation link, the web site and (outside production) the mail outbox. */
export function coreRoutes(services: BackendServices): Route[] {
  const routes: Route[] = [
    { method: 'GET', path: '/health', handle: ({ res }) => sendText(res, 200, 'ok') },
    {
      method: 'GET',
      path: '/download-link',
      handle: ({ res, url }) => sendHtml(res, 200, downloadLinkPage(url.searchParams.get('id'))),
    },
    {
      method: 'GET',
      path: '/site/',
      handle: ({ res, url }) => {
        // Cuts "/site" and one closing slash off the path, so "/site/it/terms/" looks up
        // "/it/terms". A bare "/site/" leaves an empty key, which has no page and gets the 404.
        const page = SITE_PAGES[url.pathname.slice('/site'.length).replace(/\/$/, '')];
        if (page) sendHtml(res, 200, htmlPage(page.title, page.body, page.lang));
        else sendHtml(res, 404, htmlPage('Not found', '<p>This page does not exist.</p>'));
      },
    },
  ];
  if (!services.production) {
    routes.push({
      method: 'GET',
      path: '/dev/outbox',
      handle: ({ res }) => sendJson(res, 200, readOutbox(services.db)),
    });
  }
  return routes;
}
