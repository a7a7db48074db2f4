import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { cityNetwork, type Network } from './network';

// The streets as the web map draws them: one line per street, in numbering order, its points as
// millionths of a degree, the first one whole and each next one as the step from the one before.

export type StreetLines = { streets: { name: string; kind: string; oneWay: boolean; line: number[] }[] };

export function streetLines(network: Network): StreetLines {
  const streets = network.data.streets.map((street, index) => {
    const edges = network.edges
      .filter((edge) => edge.streetIndex === index)
      .sort((a, b) => Math.min(a.firstNumber, a.lastNumber) - Math.min(b.firstNumber, b.lastNumber));
    const ends = edges.map((edge) => (edge.firstNumber <= edge.lastNumber ? [edge.from, edge.to] : [edge.to, edge.from]));
    const nodes = [ends[0]?.[0] ?? 0, ...ends.map(([, end]) => end ?? 0)];
    const line: number[] = [];
    let previous = [0, 0];
    for (const node of nodes) {
      const { lat, lng } = network.nodes[node] ?? { lat: 0, lng: 0 };
      const here = [Math.round(lat * 1e6), Math.round(lng * 1e6)];
      line.push((here[0] ?? 0) - (previous[0] ?? 0), (here[1] ?? 0) - (previous[1] ?? 0));
      previous = here;
    }
    return { name: street.short, kind: street.kind, oneWay: street.oneWay, line };
  });
  return { streets };
}

/** Served once and kept by the page: the city never changes while the server runs. */
export function registerStreets(app: FastifyInstance): void {
  const body = JSON.stringify(streetLines(cityNetwork()));
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 16)}"`;
  app.get('/city/streets', async (request, reply) => {
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
