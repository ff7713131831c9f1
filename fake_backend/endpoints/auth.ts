/*
 * Registers the fake backend's sign-in endpoints: one checks a number and code and issues a token,
 * the other lists the code channels on offer. The token is stored in the shared state against the
 * user's id, so a session lasts only as long as that state.
 */
import { fail, ok, type Router } from '../router';
import { bodyOf, open, randomHex, str, userForMobile } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

/** Peruvian mobile numbers: nine digits starting with 9. */
const MOBILE = /^9\d{8}$/;

export const WRONG_CODE = 9998;

export function register(router: Router): void {
  open(router, Endpoints.login.path, (ctx) => {
    const body = bodyOf(ctx);
    const mobile = str(body, 'mobile');
    // The number is checked before the code, so a request with both wrong is answered with 1001
    // and not WRONG_CODE.
    if (!MOBILE.test(mobile)) return fail(1001, 'Ingresa un número de celular válido.');
    if (str(body, 'code') !== ctx.state.loginCode) return fail(WRONG_CODE, 'Código de verificación incorrecto.');
    const b = userForMobile(ctx.state, mobile);
    const token = randomHex(24);
    ctx.state.tokens.set(token, b.userId);
    return ok({
      user_id: Number(b.userId),
      token,
      mobile: b.mobile,
      username: b.userName,
      user_type: b.userType,
      last_login_time: Math.floor(Date.now() / 1000),
    });
  });

  open(router, Endpoints.sendCodeConf.path, () => ok(['send_login', 'send_wa_login', 'send_voice_login']));
}
