// area module: endpoints are registered here with endpoint() from ./core
import type { FastifyInstance } from 'fastify'
export function registerSiteRoutes(_app: FastifyInstance): void {}
