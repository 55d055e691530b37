import type { AppContext, Handler } from '../context.ts';
import { json } from '../http/respond.ts';
import { getUser, putUser } from './account.ts';
import { admin } from './admin.ts';
import type { AuthEnv } from './env.ts';
import { apiVersion, authError, AuthFailure } from './errors.ts';
import { logout } from './logout.ts';
import { createRateLimiter } from './rate-limit.ts';
import { createAuthThrottles, type AuthThrottles } from './throttle.ts';
import { recover, resend } from './recover.ts';
import { signUp } from './signup.ts';
import { token } from './token.ts';
import { getVerify, postVerify } from './verify.ts';

type Route = (request: Request, env: AuthEnv) => Promise<Response>;

function settings(_request: Request, { ctx }: AuthEnv): Promise<Response> {
  return Promise.resolve(
    json(
      {
        external: { email: true, phone: true, anonymous_users: false },
        disable_signup: false,
        mailer_autoconfirm: !ctx.config.confirmEmail,
        phone_autoconfirm: true,
        sms_provider: '',
        saml_enabled: false,
      },
      200,
      apiVersion,
    ),
  );
}

function health(): Promise<Response> {
  return Promise.resolve(
    json(
      { version: 'zarvana-embedded', name: 'GoTrue', description: 'Embedded auth service' },
      200,
      apiVersion,
    ),
  );
}

/** Reached by a person's browser from a mailed link, or by a probe: no key comes with them. */
const keyless = new Set(['/verify', '/health']);

/**
 * Like the hosted gateway, every other route wants one of the project's own keys in `apikey`
 * (supabase-js sends it with every call); a user's access token is not a key.
 */
function hasProjectKey(request: Request, ctx: AppContext): boolean {
  const key = request.headers.get('apikey') ?? new URL(request.url).searchParams.get('apikey');
  return key === ctx.keys.anonKey || key === ctx.keys.serviceRoleKey;
}

const table: Record<string, Partial<Record<string, Route>>> = {
  '/signup': { POST: signUp },
  '/token': { POST: token },
  '/user': { GET: getUser, PUT: putUser },
  '/recover': { POST: recover },
  '/resend': { POST: resend },
  '/verify': { GET: getVerify, POST: postVerify },
  '/logout': { POST: logout },
  '/settings': { GET: settings },
  '/health': { GET: health },
};

/** The auth API under /auth/v1, the subset of the hosted service that the client speaks. */
export function createAuthHandler(): Handler {
  let throttles: AuthThrottles | null = null;
  const passwordCheckLimiter = createRateLimiter(10, 15 * 60 * 1000);
  return async (request: Request, ctx: AppContext) => {
    const path = new URL(request.url).pathname.replace(/\/+$/, '') || '/';
    throttles ??= createAuthThrottles(ctx.config.authLimits);
    const env = { ctx, throttles, passwordCheckLimiter };
    try {
      const isKeyless =
        keyless.has(path) && (request.method === 'GET' || request.method === 'HEAD');
      if (!isKeyless && !hasProjectKey(request, ctx)) {
        return json(
          {
            message: 'No API key found in request',
            hint: 'No `apikey` request header or url param was found.',
          },
          401,
        );
      }
      if (path === '/admin/users' || path.startsWith('/admin/users/')) {
        return await admin(request, env, path);
      }
      const methods = table[path];
      if (!methods) return authError(404, 'not_found', 'Not found');
      // HEAD never follows a mailed link: a mail scanner probing it must not use it up.
      const route =
        methods[request.method] ??
        (request.method === 'HEAD' && path !== '/verify' ? methods.GET : undefined);
      if (!route) return authError(405, 'method_not_allowed', 'Method not allowed');
      return await route(request, env);
    } catch (error) {
      if (error instanceof AuthFailure) return error.toResponse();
      console.error(`Auth ${request.method} ${path} failed:`, (error as Error).message);
      return authError(500, 'unexpected_failure', 'Unexpected failure, please check server logs');
    }
  };
}
