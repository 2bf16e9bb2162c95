import { CONFIG, GRAPHQL_PATH } from '../../config/constants';
import { devLog } from './dev-log';

/** Base addresses of the two API hosts; tests point them at their own servers before first use. */
export const apiHosts = { italy: CONFIG.italyApiUrl, us: CONFIG.usApiUrl };

/** Base of every backend address; moves to the US host once, with the US switch. */
export let API_URL: string = apiHosts.italy;
export let GRAPH_API_URL: string | undefined;

/** Counts the host switches, so that the GraphQL client of an earlier host is replaced at its next use. */
export let hostGeneration = 0;

let clientMade = false;

/** The GraphQL client notes its first use; the hosts are fixed from then on. */
export function noteClientMade(): void {
  clientMade = true;
}

export function graphApiUrl(): string {
  GRAPH_API_URL ??= API_URL + GRAPHQL_PATH;
  return GRAPH_API_URL;
}

export function configureApiHosts(hosts: { italy: string; us: string }): void {
  if (clientMade) throw new Error('GraphQL client already made');
  apiHosts.italy = hosts.italy;
  apiHosts.us = hosts.us;
  API_URL = hosts.italy;
  GRAPH_API_URL = undefined;
}

function moveTo(url: string): void {
  API_URL = url;
  GRAPH_API_URL = API_URL + GRAPHQL_PATH;
  hostGeneration += 1;
}

/** One-way switch of this process to the US host. */
export function switchToUsHost(): void {
  if (API_URL === apiHosts.us) return;
  devLog('Updating to US client');
  moveTo(apiHosts.us);
}

/** Back to the Italy host at sign-out, so that the next user's profile chooses the host again. */
export function switchToItalyHost(): void {
  if (API_URL === apiHosts.italy) return;
  moveTo(apiHosts.italy);
}

/**
 * Whether a profile's user talks to the US host: its country is "us" (any case) and the first set-up is
 * behind it, so a profile whose country is still the one it was made with stays on the Italy host.
 */
export function belongsOnUsHost(
  profile: { country: string; wizardStep: string } | null | undefined,
): boolean {
  return profile?.country.toLowerCase() === 'us' && profile.wizardStep !== 'INITIAL_SETUP';
}
