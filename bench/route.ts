// The routing stand-in's own work for one route: both ends taken to their streets, the fastest
// path over the city's network, and the shape filled in for the map, in plain node. The ends are
// random addresses of the city, drawn from a fixed seed so runs compare.
import { performance } from 'node:perf_hooks';
import seedrandom from 'seedrandom';
import { cityNetwork } from '../devserver/src/city/network';
import { planRoute } from '../devserver/src/standins/maps/route';
import { randomSpot } from '../devserver/src/simulator/places';
import { median, percentile } from './support/stats';

const ROUTES = 1000;
const WARM_UP = 100;
const GOAL_MS = 5;

function main(): void {
  const network = cityNetwork();
  const next = seedrandom('route-bench');
  const spot = () => {
    const { latitude, longitude } = randomSpot(next).position;
    return { lat: latitude, lng: longitude };
  };
  const pairs = Array.from({ length: WARM_UP + ROUTES }, () => [spot(), spot()] as const);
  const times: number[] = [];
  let metres = 0;
  for (const [from, to] of pairs) {
    const started = performance.now();
    const route = planRoute(from, to);
    times.push(performance.now() - started);
    if (!route) throw new Error(`no route from ${from.lat},${from.lng} to ${to.lat},${to.lng}`);
    metres += route.distanceMetres;
  }
  const measured = times.slice(WARM_UP);
  console.log(
    `${network.nodes.length} crossings, ${network.edges.length} street pieces; ${ROUTES} routes after ${WARM_UP} to warm up, ${(metres / pairs.length / 1000).toFixed(1)} km on average`,
  );
  console.log(`p50 ${median(measured).toFixed(3)} ms, max ${Math.max(...measured).toFixed(3)} ms`);
  console.log(`route: ${percentile(measured, 95).toFixed(3)} ms (goal < ${GOAL_MS} ms)`);
}

main();
