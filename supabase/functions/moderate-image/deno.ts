/*
 * Serves the picture check over HTTP with CORS handling, building the environment for each
 * request.
 */
import handler from './handler.ts';
import { withCors } from '../_shared/cors.ts';
import { envFromDeno } from '../_shared/deno.ts';

declare const Deno: { serve(handler: (request: Request) => Promise<Response>): unknown };

Deno.serve(withCors((request) => handler(request, envFromDeno())));
