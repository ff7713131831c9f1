import type { PostEnvelope } from '../envelope';
import { ApiAuth } from './api_auth';
import { ApiBank } from './api_bank';
import { ApiConfig } from './api_config';
import { ApiCoupon } from './api_coupon';
import { ApiLoan } from './api_loan';
import { ApiProfile } from './api_profile';
import { ApiSafety } from './api_safety';
import { ApiSupport } from './api_support';

/** Every domain over one poster: a test's client bound to the fake backend, say. */
export function backendDomains(post: PostEnvelope): {
  auth: ApiAuth;
  bank: ApiBank;
  config: ApiConfig;
  coupon: ApiCoupon;
  loan: ApiLoan;
  profile: ApiProfile;
  safety: ApiSafety;
  support: ApiSupport;
} {
  return {
    auth: new ApiAuth(post),
    bank: new ApiBank(post),
    config: new ApiConfig(post),
    coupon: new ApiCoupon(post),
    loan: new ApiLoan(post),
    profile: new ApiProfile(post),
    safety: new ApiSafety(post),
    support: new ApiSupport(post),
  };
}
