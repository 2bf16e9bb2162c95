import { describe, expect, it } from 'vitest';
import { API_URL, apiHosts, GRAPH_API_URL, graphQlService } from './graphql-service';

describe('GraphQlService host switch', () => {
  it('moves to the US host once and back to the Italy host at sign-out', () => {
    expect(API_URL).toBe(apiHosts.italy);
    graphQlService.updateToUsClient();
    expect([API_URL, GRAPH_API_URL]).toEqual([apiHosts.us, `${apiHosts.us}/graphql`]);
    const usClient = graphQlService.client;
    graphQlService.updateToUsClient();
    expect(graphQlService.client).toBe(usClient);

    graphQlService.resetToItalyClient();
    expect([API_URL, GRAPH_API_URL]).toEqual([apiHosts.italy, `${apiHosts.italy}/graphql`]);
    expect(graphQlService.client).not.toBe(usClient);
  });
});
