/*
 * Answers the code-sending and face-check endpoints and supplies the rule that guards a card
 * change. Code requests are only validated; nothing is sent or stored. A face check takes two
 * calls: one issues a signature id into per-state storage, the next reports the result and spends
 * that id. A passing report can leave a token in the borrower's facePasses.
 */
import { fail, ok, type Router } from '../router';
import { area, type FakeState } from '../state';
import { WRONG_CODE } from './auth';
import { authed, bodyOf, hasScenario, open, randomHex, str } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

const MOBILE = /^9\d{8}$/;
const CODE_TYPES = new Set(['send_login', 'send_wa_login', 'send_voice_login']);

interface IssuedSignature {
  userId: string;
  used: boolean;
}

/** Signature ids: each serves one face check, and only for the user it was issued to. */
function signatures(state: FakeState): Map<string, IssuedSignature> {
  return area(state, 'signatures', () => new Map<string, IssuedSignature>());
}

export const BAD_SIGNATURE = 1103;

export function register(router: Router): void {
  open(router, Endpoints.sendCode.path, (ctx) => {
    const body = bodyOf(ctx);
    if (!MOBILE.test(str(body, 'mobile'))) return fail(1001, 'Ingresa un número de celular válido.');
    if (!CODE_TYPES.has(str(body, 'code_type'))) return fail(1002, 'Canal de envío no disponible.');
    return ok();
  });

  authed(router, Endpoints.bankSendCode.path, (ctx) => {
    if (!CODE_TYPES.has(str(bodyOf(ctx), 'code_type'))) return fail(1002, 'Canal de envío no disponible.');
    return ok();
  });

  authed(router, Endpoints.faceRequired.path, (ctx) => ok({ is_app_living: hasScenario(ctx.state, 'face_required') ? 1 : 0 }));

  authed(router, Endpoints.faceSignature.path, (ctx, b) => {
    const id = `sig_${randomHex(12)}`;
    signatures(ctx.state).set(id, { userId: b.userId, used: false });
    return ok({ signatureId: id });
  });

  const report = (path: string): void => {
    authed(router, path, (ctx, b) => {
      const body = bodyOf(ctx);
      // A missing signature_id reads as an empty string, finds no entry and gets 1103 like an
      // unknown one.
      const issued = signatures(ctx.state).get(str(body, 'signature_id'));
      if (!issued || issued.used || issued.userId !== b.userId) return fail(BAD_SIGNATURE, 'La firma de verificación no es válida.');
      // The id is spent before the liveness check, so a report refused with 1104 needs a fresh
      // signature for its next try.
      issued.used = true;
      if (str(body, 'liveness_id').length === 0) return fail(1104, 'Falta el resultado de la detección.');
      const repeat = hasScenario(ctx.state, 'face_fail') ? 2 : 0;
      const token = str(body, 'is_go_sms');
      // Only a path ending in "_new" records a pass, and face_fail (repeat 2) records none though
      // the reply is still ok.
      if (repeat === 0 && path.endsWith('_new') && token.length > 0) b.facePasses.add(token);
      return ok({ repeat_living: String(repeat) });
    });
  };
  report(Endpoints.faceResult.path);
  report(Endpoints.faceResultNew.path);
}

/** A card change needs a correct one-time code or a type-2 face check passed for its token. */
export function checkSecurity(state: FakeState, facePassed: boolean, code: string): { code: number; message: string } | undefined {
  if (code.length > 0) return code === state.loginCode ? undefined : { code: WRONG_CODE, message: 'Código de verificación incorrecto.' };
  return facePassed ? undefined : { code: WRONG_CODE, message: 'Ingresa el código de verificación.' };
}
