// What the server logs of its own: errors always, one line per request at the debug
// level, nothing at start (the start script prints its own line).
import { LogController, type FastifyReply, type FastifyRequest } from "fastify";

export class ServerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.debug(line, "request");
  }

  override routeNotFound(): void {}

  override serverListening(): void {}
}
