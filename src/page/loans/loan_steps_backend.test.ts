// @vitest-environment node
// What the application steps send, as the fake backend receives it through the real client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../fake_backend/server';
import { Env } from '../../core/foundation/build_profile';
import { TestBackend } from '../../core/api/domains/test_harness';
import { START } from '../../framework/controller';
import { PersonalDataController } from './personal/personal_data_controller';

let h: TestBackend;

beforeAll(async () => {
  h = await TestBackend.start(startFakeBackend);
  h.use(Env.dev);
});

afterAll(async () => {
  await h.close();
});

const noMask = { show: () => undefined, dismiss: () => undefined };
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe('personal data', () => {
  it('sends "sex" as a number and the birthday as YYYY-MM-DD, once for a double tap, and the backend keeps it', async () => {
    await h.signIn('default');
    let entered = 0;
    const c = new PersonalDataController({ pickBirthday: async () => ({ year: 1990, month: 7, day: 5 }), mask: noMask, enterFlow: async () => void (entered += 1) });
    c[START]();
    await settled();
    c.selectGender(2);
    c.setEmail('  maria.quispe@gmail.com ');
    await c.pickBirthDate();
    await Promise.all([c.submit(), c.submit()]);
    const sent = h.requests.filter((r) => r.path === '/v6/add_user_info_personal');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.rawBody).toBe('{"email":"maria.quispe@gmail.com","sex":2,"birthday":"1990-07-05"}');
    expect(entered).toBe(1);

    const again = new PersonalDataController({ mask: noMask });
    again[START]();
    await settled();
    expect([again.email, again.gender, again.year, again.month, again.day]).toEqual(['maria.quispe@gmail.com', 2, '1990', '07', '05']);
  });
});
