import { FastifyInstance } from 'fastify';

/** Pages that host the player bundle (demo page, server player page). */
export async function playerRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
