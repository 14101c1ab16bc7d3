import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account, LoginName } from '../accounts';
import type { ServerContext } from '../context';
import { packUrl } from './content';
import { instituteLogoUrl } from './media';

interface LoginBody {
  phone_number: string;
  otp?: string;
  institute_name?: string;
  badge_id_login?: boolean;
}

const loginBody = {
  type: 'object',
  required: ['phone_number'],
  properties: {
    phone_number: { type: 'string', minLength: 1, maxLength: 64 },
    otp: { type: 'string', maxLength: 16 },
    institute_name: { type: 'string', maxLength: 64 },
    badge_id_login: { type: 'boolean' },
  },
} as const;

export const LOGIN_MESSAGES = {
  unknownNumber: 'This number is not registered with us. Please check it and try again.',
  wrongOtp: 'The OTP you entered is incorrect. Please try again.',
  loggedOut: 'Logged out successfully',
  otpVoid: 'Too many incorrect attempts. Please ask for a new OTP.',
  otpTooSoon: 'Please wait 30 seconds before asking for a new OTP.',
  otpTooMany: 'Too many OTP requests. Please try again after an hour.',
} as const;

/** Test numbers (they begin with "000"): the app shows them no resend countdown. */
export function isWhitelistedNumber(phone: string): boolean {
  return phone.startsWith('000');
}

function loginName(body: LoginBody): LoginName {
  const typed = body.phone_number.trim();
  return body.badge_id_login
    ? { badgeId: typed, flavour: body.institute_name ?? '' }
    : { phone: typed };
}

function describe(name: LoginName): string {
  return 'phone' in name ? name.phone : `badge id ${name.badgeId} (${name.flavour})`;
}

export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The login record of a signed-in account, as the OTP check and the profile updates answer it. */
export function loginRecord(account: Account, token: string, request: FastifyRequest) {
  const logo = instituteLogoUrl(origin(request), account);
  return {
    ...account.login_fields,
    success: true,
    isLoggedIn: true,
    token,
    is_new_user: account.is_new_user,
    user: logo ? { ...account.user, logo } : account.user,
    course: account.course,
    config: account.config,
    ...(account.skill_data !== undefined ? { skill_data: account.skill_data } : {}),
    user_profile_data: account.user_profile_data,
    offline_authentication_enabled: account.offline_authentication_enabled,
    aggregateUrl: packUrl(origin(request), 'aggregate', account.user.id),
  };
}

/** Sign-in with a one-time password, and sign-out. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One address for both steps: without `otp` the body asks for a password, with it it signs in.
  app.post<{ Body: LoginBody }>(
    '/mobile_login',
    { config: { sealed: true }, schema: { body: loginBody } },
    async (request) => {
      const name = loginName(request.body);
      const account = ctx.accounts.find(name);
      const { otp: typed } = request.body;
      if (typed === undefined) {
        if (!account) return { success: false, message: LOGIN_MESSAGES.unknownNumber };
        const issued = ctx.otps.issue(account.user.id);
        if ('refused' in issued)
          return {
            success: false,
            message:
              issued.refused === 'gap' ? LOGIN_MESSAGES.otpTooSoon : LOGIN_MESSAGES.otpTooMany,
          };
        ctx.printToConsole(`One-time password for ${describe(name)}: ${issued.code}`);
        return {
          success: true,
          is_whitelisted: 'phone' in name && isWhitelistedNumber(name.phone),
        };
      }
      if (!account) return { success: false, message: LOGIN_MESSAGES.wrongOtp };
      if (!ctx.otps.check(account.user.id, typed)) {
        const message = ctx.otps.isVoid(account.user.id)
          ? LOGIN_MESSAGES.otpVoid
          : LOGIN_MESSAGES.wrongOtp;
        return { success: false, message };
      }
      // A deactivated account signs in all the same: the refusal comes with its first request,
      // once the app knows whose account it is and can show the student's id beside it.
      return loginRecord(account, ctx.tokens.issue(account.user.id), request);
    },
  );

  app.post('/student_logout', { config: { auth: true } }, async (request) => {
    if (request.token) ctx.tokens.revoke(request.token);
    return { success: true, message: LOGIN_MESSAGES.loggedOut };
  });
}
