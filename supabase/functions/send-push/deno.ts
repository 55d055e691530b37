import handler from './handler.ts';
import { envFromDeno } from '../_shared/deno.ts';

declare const Deno: { serve(handler: (request: Request) => Promise<Response>): unknown };

// Called by a database webhook, never by a browser: no CORS.
Deno.serve((request) => handler(request, envFromDeno()));
