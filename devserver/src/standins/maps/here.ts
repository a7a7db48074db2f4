/*
 * Answers HERE style route calculations with one car route between two waypoints, planned by the
 * same `planRoute` that serves the Google directions. A request passes the credential check, then
 * waypoint parsing, then planning, and each stage can end it with an error body of a common shape.
 * The `mode` value affects only which travel time is reported, not the path.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { describeFrameworkError, formatCoordinate, internalErrorLine, parseCoordinate, queryText } from '../http';
import { planRoute } from './route';

type HereErrorType = 'PermissionError' | 'ApplicationError';

/** HERE's routing errors: a type, a subtype and human-readable details. */
function refuse(reply: FastifyReply, status: number, type: HereErrorType, subtype: string, details: string) {
  return reply
    .code(status)
    .send({ _type: 'ns2:RoutingServiceErrorType', type, subtype, details, metaInfo: { timestamp: new Date().toISOString() } });
}

/** HERE accepts "geo!lat,lng" as well as the bare pair the app sends. */
const waypoint = (text: string | undefined) => parseCoordinate(text?.replace(/^geo!/, ''));

export async function hereRoutes(
  scope: FastifyInstance,
  opts: { appId: string; appCode: string; log: (line: string) => void },
): Promise<void> {
  // Unexpected failures are logged and reported as InternalError; statuses below 500 become
  // InvalidInputData and aren't logged.
  scope.setErrorHandler((error, _request, reply) => {
    const { status, message } = describeFrameworkError(error);
    if (status >= 500) opts.log(internalErrorLine('here', error));
    return refuse(reply, status, 'ApplicationError', status >= 500 ? 'InternalError' : 'InvalidInputData', message);
  });
  scope.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'ApplicationError', 'NotFound', 'Serviço desconhecido'));

  scope.get('/routing/7.2/calculateroute.json', async (request, reply) => {
    const query = request.query;
    // Both values must match. An absent one is undefined, which never equals the configured
    // string, so it is refused like a wrong one.
    if (queryText(query, 'app_id') !== opts.appId || queryText(query, 'app_code') !== opts.appCode) {
      return refuse(reply, 401, 'PermissionError', 'InvalidCredentials', 'O par app_id e app_code informado não é válido.');
    }
    // A missing waypoint and an unreadable or out-of-range one both come back as null and get the
    // same answer.
    const from = waypoint(queryText(query, 'waypoint0'));
    const to = waypoint(queryText(query, 'waypoint1'));
    if (!from || !to) {
      return refuse(reply, 400, 'ApplicationError', 'InvalidInputData', 'Informe waypoint0 e waypoint1 como "latitude,longitude".');
    }
    const mode = (queryText(query, 'mode') ?? 'fastest;car').split(';');
    const route = planRoute(from, to);
    // Unlike the Google directions, which answer 200 with ZERO_RESULTS, having no way through is
    // an HTTP 400 here.
    if (!route) return refuse(reply, 400, 'ApplicationError', 'NoRouteFound', 'Não há caminho de carro entre os dois pontos.');
    // Traffic counts unless one of the parts between semicolons is exactly `traffic:disabled`. For
    // a drive of 600 seconds on free streets, `fastest;car` gives a `travelTime` of 810 and "14
    // min", while `fastest;car;traffic:disabled` gives 600 and "10 min". `trafficTime` and
    // `baseTime` are reported in both cases.
    const withTraffic = !mode.includes('traffic:disabled');
    const travelTime = withTraffic ? route.trafficSeconds : route.baseSeconds;
    return {
      response: {
        metaInfo: {
          timestamp: new Date().toISOString(),
          mapVersion: '8.30.100.150',
          moduleVersion: '7.2.202001-6181',
          interfaceVersion: '2.6.76',
        },
        route: [
          {
            mode: { type: mode[0] ?? 'fastest', transportModes: ['car'], trafficMode: withTraffic ? 'enabled' : 'disabled', feature: [] },
            shape: route.points.map(formatCoordinate),
            summary: {
              distance: route.distanceMetres,
              trafficTime: route.trafficSeconds,
              baseTime: route.baseSeconds,
              flags: [],
              text: `A rota tem ${(route.distanceMetres / 1000).toFixed(1).replace('.', ',')} km e leva ${Math.max(1, Math.round(travelTime / 60))} min.`,
              travelTime,
              _type: 'RouteSummaryType',
            },
          },
        ],
        language: queryText(query, 'language') ?? 'pt-br',
      },
    };
  });
}
